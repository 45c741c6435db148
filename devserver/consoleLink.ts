import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a console sign-in link stays good. */
const LIFETIME_MS = 24 * 60 * 60 * 1000;

const b64 = (s: string | Buffer) => Buffer.from(s).toString('base64url');
const sign = (secret: string, payload: string, d: string) => createHmac('sha256', secret).update(`${payload}|${d}`).digest();

/**
 * The `t` of the console sign-in address: user id and issue time, signed with the server secret together
 * with the date stamp `d`, so the address names the user without carrying the user's own token.
 */
export function issueLink(secret: string, userId: number, d: string, now = Date.now()): { t: string; d: string } {
  const payload = `${userId}.${now}`;
  return { t: `${b64(payload)}.${b64(sign(secret, payload, d))}`, d };
}

/** The user id a sign-in address stands for, or null when it is forged, altered or too old. */
export function checkLink(secret: string, t: string, d: string, now = Date.now()): number | null {
  const [payloadPart, macPart, extra] = t.split('.');
  if (!payloadPart || !macPart || extra !== undefined) return null;
  const payload = Buffer.from(payloadPart, 'base64url').toString('utf8');
  const mac = Buffer.from(macPart, 'base64url');
  const expected = sign(secret, payload, d);
  if (mac.length !== expected.length || !timingSafeEqual(mac, expected)) return null;
  const m = /^(\d+)\.(\d+)$/.exec(payload);
  if (!m) return null;
  const age = now - Number(m[2]);
  return age >= 0 && age <= LIFETIME_MS ? Number(m[1]) : null;
}
