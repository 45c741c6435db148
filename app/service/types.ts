/** What every call to an outside service gives back: the parsed reply, or why there is none. Never thrown. */
export type Failure = { kind: 'cannot-connect' | 'timeout' | 'bad-reply' };
export type Result<T = unknown> = { kind: 'ok'; reply: T } | Failure;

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

export type ProfileFields = {
  id: UserId;
  full_name: string;
  biodata: string;
  phone: string;
  gender: string;
  location: string;
};

/** The site API. Replies are handed over as parsed JSON (`unknown`): callers judge their shape. */
export interface SiteApi {
  fetchDonationTotal(): Promise<Result>;
  fetchUser(id: UserId): Promise<Result>;
  creditDonation(id: UserId): Promise<Result>;
  login(email: string, password: string, sender_id: string, sender_token: string, value: string | number): Promise<Result>;
  checkEmail(email: string): Promise<Result>;
  register(fields: RegisterFields, image: PickedImage | null): Promise<Result>;
  forgotPassword(email: string): Promise<Result>;
  updateProfile(fields: ProfileFields, image: PickedImage | null): Promise<Result>;
  updatePassword(id: UserId, password_old: string, password_new: string): Promise<Result>;
  encrypt(t: string, d: string): Promise<Result>;
  indexing(id: UserId, per_page: number): Promise<Result>;
  donationReport(): Promise<Result>;
  feedback(subject: string, email: string, message: string): Promise<Result>;
}
