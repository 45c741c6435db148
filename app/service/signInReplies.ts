import { asObject } from '../store/json';
import { toProfile } from '../store/profile';
import type { Profile } from '../store/types';
import type { Result } from './types';

/**
 * Replies of the sign-in operations (`login`, `checkEmail`, `register`, `forgotPassword`) read once into
 * typed records. `null` means there is no usable reply: the request failed, or an acceptance lacks what
 * the caller needs.
 */

const own = (record: Record<string, unknown>, name: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;

/** A JSON value that is not an object is still a reply; it just has no members. */
function members(result: Result): Record<string, unknown> | null {
  if (result.kind !== 'ok') return null;
  return asObject(result.reply) ?? {};
}

/** The text a notice shows: a list gives its first text, a text is shown whole; anything else gives none. */
export function noticeText(message: unknown): string | null {
  if (typeof message === 'string') return message === '' ? null : message;
  if (Array.isArray(message)) {
    const first: unknown = message[0];
    return typeof first === 'string' && first !== '' ? first : null;
  }
  return null;
}

/** Accepted or refused (only `status` true accepts), with the text its notice shows when there is one. */
export type Verdict = { status: boolean; message: string | null };

export function readVerdict(result: Result): Verdict | null {
  const reply = members(result);
  if (!reply) return null;
  return { status: own(reply, 'status') === true, message: noticeText(own(reply, 'message')) };
}

export type LoginReply =
  | {
      status: true;
      /** The profile with the members the app reads checked, for the drawer. */
      profile: Profile;
      /** The profile with every member the site sent, for the store. */
      stored: Profile;
    }
  | { status: false };

/** The `login` reply. An acceptance without a usable profile is no sign-in (null). */
export function readLogin(result: Result): LoginReply | null {
  const reply = members(result);
  if (!reply) return null;
  if (own(reply, 'status') !== true) return { status: false };
  const sent = own(reply, 'profile');
  const profile = toProfile(sent);
  const record = asObject(sent);
  // The record itself, not a copy: a spread would turn a "__proto__" member into the copy's prototype.
  // It holds the id checked above.
  return profile && record ? { status: true, profile, stored: record as Profile } : null;
}
