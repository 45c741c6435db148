/*
 * Checks how the transport's result for a sign-in operation is turned into a verdict or a login
 * reply. The cases keep three outcomes apart: accepted, refused, and null for a failed request or
 * an acceptance without a usable profile. They also follow a "__proto__" member through the login,
 * where careless copying would change an object's prototype.
 */
import { readLogin, readVerdict } from './signInReplies';
import type { Result } from './types';

const ok = (reply: unknown): Result => ({ kind: 'ok', reply });

describe('sign-in replies', () => {
  // JSON.parse stores "__proto__" as an ordinary own member, so the status inside it must not
  // count as the reply's own.
  it.each<[string, Result, ReturnType<typeof readVerdict>]>([
    ['an acceptance with its text', ok({ status: true, message: 'Oke' }), { status: true, message: 'Oke' }],
    ['a refusal: the first text of the list', ok({ status: false, message: ['Satu', 'Dua'] }), { status: false, message: 'Satu' }],
    ['a refusal with one text: the whole text', ok({ status: false, message: 'Satu dua' }), { status: false, message: 'Satu dua' }],
    ['a status that is not true is a refusal', ok({ status: 'true', message: ['x'] }), { status: false, message: 'x' }],
    ['an empty list, a number, a list of non-texts: no text', ok({ status: false, message: [] }), { status: false, message: null }],
    ['a list starting with a number: no text', ok({ status: false, message: [7, 'x'] }), { status: false, message: null }],
    ['a JSON null is a reply without members', ok(null), { status: false, message: null }],
    ['a JSON list is a reply without members', ok([true]), { status: false, message: null }],
    ['a status only inherited is none', ok(JSON.parse('{"__proto__":{"status":true}}')), { status: false, message: null }],
    ['a failed request', { kind: 'timeout' }, null],
  ])('verdict: %s', (_name, result, expected) => {
    expect(readVerdict(result)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no profile', { status: true }],
    ['a profile without id', { status: true, profile: { full_name: 'Budi' } }],
    ['a profile that is a list', { status: true, profile: [{ id: 1 }] }],
    ['a profile with a null id', { status: true, profile: { id: null } }],
  ])('login: an acceptance with %s is no sign-in', (_name, reply) => {
    // The result is null and not a refusal, so a caller can tell a site that said no from a yes it
    // cannot use.
    expect(readLogin(ok(reply))).toBeNull();
  });

  it('login: the profile keeps every member for the store, and the drawer gets only well-typed ones', () => {
    // Parsed from text because a "__proto__" key written in an object literal would set the
    // prototype instead of adding a member.
    const sent = JSON.parse('{"id":"7","full_name":"Budi","point":{"x":1},"avatar":null,"__proto__":{"token":"x"},"more":[1]}');
    const reply = readLogin(ok({ status: true, profile: sent }));
    // The point is dropped because it is an object, while the null avatar and the unknown member
    // stay. The computed key makes "__proto__" an own member here too.
    expect(reply).toEqual({
      status: true,
      profile: { id: '7', full_name: 'Budi', avatar: null, more: [1], ['__proto__']: { token: 'x' } },
      stored: sent,
    });
    // Narrows the union, so the lines below may read the profile.
    if (!reply?.status) throw new Error('no sign-in');
    expect(Object.getPrototypeOf(reply.profile)).toBe(Object.prototype);
    expect(reply.profile.token).toBeUndefined();
    // Comparing the JSON texts also checks the order of the members, which toEqual ignores.
    expect(JSON.stringify(reply.stored)).toBe(JSON.stringify(sent));
  });

  // The 1 is truthy yet refused, and a bare text counts as a reply without members. Only the
  // failed request gives null.
  it('login: any status but true is a refusal', () => {
    expect(readLogin(ok({ status: 1, profile: { id: 1 } }))).toEqual({ status: false });
    expect(readLogin(ok('x'))).toEqual({ status: false });
    expect(readLogin({ kind: 'cannot-connect' })).toBeNull();
  });
});
