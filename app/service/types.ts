/*
 * Declares what goes into the site API and what comes back: two form records, the picked photo,
 * and one method for each operation. Each method resolves to a `Result` around the `SiteReplies`
 * member of its own name, so a `SiteOp`, taken from the method names, also names a reply record.
 */
import type { Result } from './result';
import type { SiteReplies } from './siteReplies';

export type { Failure, Result } from './result';

/**
 * Both 7 and "7" are valid ids and are not equal under `===`; bring them to one form before
 * comparing.
 */
export type UserId = number | string;

/** A photo picked on the device; an empty `uri` means none was picked. */
export type PickedImage = { uri: string; fileName: string };

export type RegisterFields = {
  full_name: string;
  email: string;
  password: string;
  biodata: string;
  phone: string;
  gender: string;
  location: string;
  sender_id: string;
  sender_token: string;
};

/**
 * Holds neither email nor password; a password changes through `updatePassword`, which asks for
 * the old one too.
 */
export type ProfileFields = {
  id: UserId;
  full_name: string;
  biodata: string;
  phone: string;
  gender: string;
  location: string;
};

/** The site API. Each reply comes decoded into its operation's record (`siteReplies.ts`). */
export interface SiteApi {
  fetchDonationTotal(): Promise<Result<SiteReplies['fetchDonationTotal']>>;
  fetchUser(id: UserId): Promise<Result<SiteReplies['fetchUser']>>;
  creditDonation(id: UserId): Promise<Result<SiteReplies['creditDonation']>>;
  login(
    email: string,
    password: string,
    sender_id: string,
    sender_token: string,
    value: string | number,
  ): Promise<Result<SiteReplies['login']>>;
  checkEmail(email: string): Promise<Result<SiteReplies['checkEmail']>>;
  /**
   * "No photo" has two forms here, null and a `PickedImage` with an empty `uri`.
   */
  register(fields: RegisterFields, image: PickedImage | null): Promise<Result<SiteReplies['register']>>;
  forgotPassword(email: string): Promise<Result<SiteReplies['forgotPassword']>>;
  updateProfile(fields: ProfileFields, image: PickedImage | null): Promise<Result<SiteReplies['updateProfile']>>;
  updatePassword(id: UserId, password_old: string, password_new: string): Promise<Result<SiteReplies['updatePassword']>>;
  encrypt(t: string, d: string): Promise<Result<SiteReplies['encrypt']>>;
  indexing(id: UserId, per_page: number): Promise<Result<SiteReplies['indexing']>>;
  donationReport(): Promise<Result<SiteReplies['donationReport']>>;
  feedback(subject: string, email: string, message: string): Promise<Result<SiteReplies['feedback']>>;
}

export type SiteOp = keyof SiteApi;
