import { asObject } from '../store/json';
import { toProfile } from '../store/profile';
import type { Profile } from '../store/types';
import type { Result } from './types';

/**
 * Replies of the profile operations (`indexing`, `encrypt`, `fetchUser`, `updateProfile`,
 * `updatePassword`) read once into typed records. `null` means the reply is of no use to the caller.
 */

/** A submitted page as the profile lists it. */
export type Submission = { title: string; url: string; desc: string };

const own = (record: Record<string, unknown>, name: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;

function replyObject(result: Result): Record<string, unknown> | null {
  return result.kind === 'ok' ? asObject(result.reply) : null;
}

const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** A whole number given as a number or as digits. */
function count(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * The text a notice shows for `message`: a list gives its first text, a text is shown whole (never its first
 * letter); anything else gives none.
 */
export function messageText(message: unknown): string | null {
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) {
    const first: unknown = message[0];
    return typeof first === 'string' ? first : null;
  }
  return null;
}

/** A profile the site sent, checked, and kept with every member it sent (for the store). */
export function siteProfile(value: unknown): Profile | null {
  const checked = toProfile(value);
  const record = asObject(value);
  return checked && record ? { ...record, id: checked.id } : null;
}

function submissions(value: unknown): Submission[] | null {
  if (!Array.isArray(value)) return null;
  const rows: Submission[] = [];
  for (const item of value) {
    const row = asObject(item);
    if (!row) continue;
    const url = own(row, 'url');
    if (typeof url !== 'string' || url === '') continue;
    rows.push({ title: textOr(own(row, 'title')), url, desc: textOr(own(row, 'desc')) });
  }
  return rows;
}

export type IndexingReply =
  | {
      status: true;
      /** The profile as the site sent it (every member), for the header. */
      profile: Profile;
      data: Submission[];
      count: number;
      message: string;
    }
  | { status: false; message: string | null };

/**
 * The `indexing` reply of a load. `status` true without a profile is of no use (null): the screen cannot
 * show whose list it is.
 */
export function readIndexing(result: Result): IndexingReply | null {
  const reply = replyObject(result);
  if (!reply) return null;
  const status = own(reply, 'status');
  if (status === false) return { status: false, message: messageText(own(reply, 'message')) };
  if (status !== true) return null;
  const profile = siteProfile(own(reply, 'profile'));
  if (!profile) return null;
  const data = submissions(own(reply, 'data')) ?? [];
  return {
    status: true,
    profile,
    data,
    count: count(own(reply, 'count')) ?? data.length,
    message: messageText(own(reply, 'message')) ?? '',
  };
}

/** The rows of a "Loadmore" reply; null when the reply carries no `data` list. */
export function readMoreRows(result: Result): Submission[] | null {
  const reply = replyObject(result);
  return reply ? submissions(own(reply, 'data')) : null;
}

export type ConsoleSignIn = { t: string; d: string };

/** The two values of the console sign-in address; both must be non-empty texts. */
export function readEncrypt(result: Result): ConsoleSignIn | null {
  const reply = replyObject(result);
  const data = reply ? asObject(own(reply, 'data')) : null;
  if (!data) return null;
  const t = own(data, 't');
  const d = own(data, 'd');
  return typeof t === 'string' && t !== '' && typeof d === 'string' && d !== '' ? { t, d } : null;
}

/** The profile of a `fetchUser` reply (its `status` is not read). */
export function readFetchUser(result: Result): Profile | null {
  const reply = replyObject(result);
  return reply ? siteProfile(own(reply, 'profile')) : null;
}

/** A reply that accepts or refuses: `message` is the text a notice shows, when there is one. */
export type Verdict<T = object> =
  | ({ status: true; message: string | null } & T)
  | { status: false; message: string | null };

/** Only `status` true accepts; any other value is read as a refusal. */
function verdict(reply: Record<string, unknown>): Verdict {
  const message = messageText(own(reply, 'message'));
  return own(reply, 'status') === true ? { status: true, message } : { status: false, message };
}

/** `updateProfile`: an acceptance without a profile is of no use (null), since nothing could be stored. */
export function readUpdateProfile(result: Result): Verdict<{ profile: Profile }> | null {
  const reply = replyObject(result);
  if (!reply) return null;
  const v = verdict(reply);
  if (!v.status) return v;
  const profile = siteProfile(own(reply, 'profile'));
  return profile ? { ...v, profile } : null;
}

export function readUpdatePassword(result: Result): Verdict | null {
  const reply = replyObject(result);
  return reply ? verdict(reply) : null;
}
