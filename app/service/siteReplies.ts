import { toProfile } from '../store/profile';
import type { Profile } from '../store/types';
import { asObject, asText as text, defined, member, toNumber } from '../store/json';
import type { Result } from './result';

/**
 * The site's replies as the screens read them, one record per operation. Each decoder takes the parsed
 * JSON as it came and never throws: a member that is missing or of another type is absent from the
 * record, members nobody reads are dropped, and every lookup is by own property.
 *
 * The site answers with a JSON object. A reply that parses but is no object (null, a number, a text, a
 * list) has no members to read, so it is no usable reply: the screens treat it as a request that failed,
 * not as a refusal (a refusal is an object whose `status` is not true). Only the feedback reply, which is
 * judged by whether it is empty at all, and the credit, which nobody reads, take any JSON.
 */

/** `status` true: the site accepted the request. Anything else counts as a refusal. */
type Status = { status: boolean };

/**
 * `message`: one text on success, a list of texts on refusal of which only the first is shown. Either
 * way the record holds the text to show.
 */
type Message = { message?: string };

export type TotalReply = {
  /** The total as the site sent it, as text: a number is given in its decimal form. */
  total?: string;
};
export type UserReply = { profile?: Profile };
/** The credit's reply is not read. */
export type CreditReply = Record<string, never>;
export type LoginReply = Status & { profile?: Profile };
export type CheckEmailReply = Status & Message;
export type RegisterReply = Status & Message;
export type ForgotPasswordReply = Status & Message;
export type UpdateProfileReply = Status & Message & { profile?: Profile };
export type UpdatePasswordReply = Status & Message;
export type EncryptReply = { data?: { t?: string; d?: string } };
export type Submission = { title?: string; url?: string; desc?: string };
export type IndexingReply = Status &
  Message & {
    profile?: Profile;
    data?: Submission[];
    /** How many pages the user has submitted in all. */
    count?: number;
  };
export type ReportRow = {
  /** null (or absent) shows the default picture. */
  thumbnail?: string | null;
  title?: string;
  log?: string;
  nominal?: number | string;
};
export type ReportReply = {
  data?: ReportRow[];
  total_donasi?: number | string;
  total_terkumpul?: number | string;
};
/** Any reply that is not empty (null, false, 0, "") counts as accepted, whatever it holds. */
export type FeedbackReply = { accepted: boolean };

/** Each operation's reply record. */
export type SiteReplies = {
  fetchDonationTotal: TotalReply;
  fetchUser: UserReply;
  creditDonation: CreditReply;
  login: LoginReply;
  checkEmail: CheckEmailReply;
  register: RegisterReply;
  forgotPassword: ForgotPasswordReply;
  updateProfile: UpdateProfileReply;
  updatePassword: UpdatePasswordReply;
  encrypt: EncryptReply;
  indexing: IndexingReply;
  donationReport: ReportReply;
  feedback: FeedbackReply;
};

const textOrNumber = (value: unknown): string | number | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

function listOf<T>(value: unknown, item: (entry: unknown) => T | null): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry) => {
    const decoded = item(entry);
    return decoded === null ? [] : [decoded];
  });
}

const status = (reply: unknown): boolean => member(reply, 'status') === true;

function message(reply: unknown): string | undefined {
  const value = member(reply, 'message');
  return Array.isArray(value) ? text(value[0]) : text(value);
}

function profile(reply: unknown): Profile | undefined {
  return toProfile(member(reply, 'profile')) ?? undefined;
}

function submission(entry: unknown): Submission | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  return defined({ title: text(member(entry, 'title')), url: text(member(entry, 'url')), desc: text(member(entry, 'desc')) });
}

function reportRow(entry: unknown): ReportRow | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const thumbnail = member(entry, 'thumbnail');
  return defined({
    thumbnail: thumbnail === null ? null : text(thumbnail),
    title: text(member(entry, 'title')),
    log: text(member(entry, 'log')),
    nominal: textOrNumber(member(entry, 'nominal')),
  });
}

const statusMessage = (reply: unknown) => defined({ status: status(reply), message: message(reply) });

/** A decoder that reads members: a reply that is no JSON object gives null, no usable reply. */
function fromObject<T>(decode: (reply: Record<string, unknown>) => T): (reply: unknown) => T | null {
  return (reply) => {
    const record = asObject(reply);
    return record === null ? null : decode(record);
  };
}

/** One decoder per operation, from the parsed reply to its record, or null when the reply is of no use. */
export const decodeReply: { [K in keyof SiteReplies]: (reply: unknown) => SiteReplies[K] | null } = {
  fetchDonationTotal: fromObject((reply) => {
    const total = textOrNumber(member(reply, 'total'));
    return defined({ total: total === undefined ? undefined : String(total) });
  }),
  fetchUser: fromObject((reply) => defined({ profile: profile(reply) })),
  creditDonation: () => ({}),
  login: fromObject((reply) => defined({ status: status(reply), profile: profile(reply) })),
  checkEmail: fromObject(statusMessage),
  register: fromObject(statusMessage),
  forgotPassword: fromObject(statusMessage),
  updateProfile: fromObject((reply) => defined({ ...statusMessage(reply), profile: profile(reply) })),
  updatePassword: fromObject(statusMessage),
  encrypt: fromObject((reply): EncryptReply => {
    const data = asObject(member(reply, 'data'));
    if (data === null) return {};
    return { data: defined({ t: text(member(data, 't')), d: text(member(data, 'd')) }) };
  }),
  indexing: fromObject((reply) =>
    defined({
      ...statusMessage(reply),
      profile: profile(reply),
      data: listOf(member(reply, 'data'), submission),
      count: toNumber(member(reply, 'count')),
    }),
  ),
  donationReport: fromObject((reply) =>
    defined({
      data: listOf(member(reply, 'data'), reportRow),
      total_donasi: textOrNumber(member(reply, 'total_donasi')),
      total_terkumpul: textOrNumber(member(reply, 'total_terkumpul')),
    }),
  ),
  feedback: (reply) => ({ accepted: Boolean(reply) }),
};

/** The parsed reply of `op` as its caller gets it: the record, or a bad reply when it is of no use. */
export function decodeResult<K extends keyof SiteReplies>(op: K, reply: unknown): Result<SiteReplies[K]> {
  const record = decodeReply[op](reply) as SiteReplies[K] | null;
  return record === null ? { kind: 'bad-reply' } : { kind: 'ok', reply: record };
}
