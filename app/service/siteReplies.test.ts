import { decodeReply, decodeResult, type SiteReplies } from './siteReplies';

/**
 * The `id` matters here: the table also has a profile without one, which decodes to no profile at
 * all.
 */
const rina = { id: 7, full_name: 'Rina', avatar: null, point: 100 };

describe('site replies', () => {
  it.each<[string, keyof typeof decodeReply, unknown, object]>([
    ['a text total as it came', 'fetchDonationTotal', { total: 'Rp 5.000' }, { total: 'Rp 5.000' }],
    ['a numeric total in its decimal form', 'fetchDonationTotal', { total: 1234567 }, { total: '1234567' }],
    ['a total of another type as none', 'fetchDonationTotal', { total: { a: 1 } }, {}],
    [
      'a profile, unknown members kept',
      'fetchUser',
      { status: true, profile: { ...rina, extra: 'x' } },
      { profile: { ...rina, extra: 'x' } },
    ],
    ['a profile without id as none', 'fetchUser', { profile: { full_name: 'Rina' } }, {}],
    [
      'a refusal with the first of its messages',
      'checkEmail',
      { status: false, message: ['Sudah dipakai', 'x'] },
      { status: false, message: 'Sudah dipakai' },
    ],
    ['a success with its one message', 'register', { status: true, message: 'Berhasil' }, { status: true, message: 'Berhasil' }],
    ['a status that is not true as a refusal', 'forgotPassword', { status: 'true' }, { status: false }],
    ['a refused login without its profile', 'login', { status: false, message: ['salah'] }, { status: false }],
    ['an accepted login with its profile', 'login', { status: true, profile: rina }, { status: true, profile: rina }],
    [
      'an update with its profile and message',
      'updateProfile',
      { status: true, profile: rina, message: 'Tersimpan' },
      { status: true, message: 'Tersimpan', profile: rina },
    ],
    ['the two console values', 'encrypt', { data: { t: 'T', d: 'D', x: 1 } }, { data: { t: 'T', d: 'D' } }],
    ['console values that are no texts as none', 'encrypt', { data: { t: 5 } }, { data: {} }],
    [
      'submissions, skipping entries that are no objects',
      'indexing',
      { status: true, data: [{ title: 'A', url: 'http://a', desc: 'd' }, null, 5], count: '12', message: 'Belum ada' },
      { status: true, message: 'Belum ada', data: [{ title: 'A', url: 'http://a', desc: 'd' }], count: 12 },
    ],
    [
      'report rows with a null picture kept as null',
      'donationReport',
      { data: [{ thumbnail: null, title: 'T', log: 'L', nominal: 1800000 }], total_donasi: '9', total_terkumpul: 10 },
      { data: [{ thumbnail: null, title: 'T', log: 'L', nominal: 1800000 }], total_donasi: '9', total_terkumpul: 10 },
    ],
    ['a report without a data list', 'donationReport', { data: 'none' }, {}],
    ['an object as accepted feedback, whatever its status', 'feedback', { status: false }, { accepted: true }],
    ['false as feedback not accepted', 'feedback', false, { accepted: false }],
    ['an empty text as feedback not accepted', 'feedback', '', { accepted: false }],
    ['JSON null as feedback not accepted', 'feedback', null, { accepted: false }],
    ['0 as feedback not accepted', 'feedback', 0, { accepted: false }],
    ['true as accepted feedback', 'feedback', true, { accepted: true }],
    ['a text as accepted feedback', 'feedback', 'ok', { accepted: true }],
    ['an object without status as a refusal, not as no reply', 'login', {}, { status: false }],
    ['an object without status as a refusal of the profile load', 'indexing', { message: ['x'] }, { status: false, message: 'x' }],
    ['a credit whatever it holds', 'creditDonation', null, {}],
  ])('%s (%s)', (_, op, reply, record) => {
    expect(decodeReply[op](reply)).toEqual(record);
  });

  // Every operation that reads members: JSON that is no object is a failed request for its screen,
  // never a refusal ("User tidak di temukan", "Email atau Kata Sandi Anda Salah") nor an empty success.
  const readers = (Object.keys(decodeReply) as (keyof SiteReplies)[]).filter((op) => op !== 'feedback' && op !== 'creditDonation');
  it.each(readers.flatMap((op) => [null, 0, 5, true, false, '', 'ok', [], [{ status: true }]].map((reply) => [op, reply] as const)))(
    '%s answered with %j is no usable reply',
    (op, reply) => {
      expect(decodeReply[op](reply)).toBeNull();
      expect(decodeResult(op, reply)).toEqual({ kind: 'bad-reply' });
    },
  );

  it('a refusal stays a reply for its caller to show', () => {
    // `kind` tells whether a usable reply came, `status` whether the site accepted, so a refusal
    // is still `ok`.
    expect(decodeResult('checkEmail', { status: false, message: ['Sudah dipakai'] })).toEqual({
      kind: 'ok',
      reply: { status: false, message: 'Sudah dipakai' },
    });
  });

  it.each(['__proto__', 'constructor', 'valueOf', 'hasOwnProperty', 'toString'])(
    'a member named %s never stands in for a member the reply lacks',
    (name) => {
      // `JSON.parse` makes `__proto__` an own member, whereas an object literal would set the
      // prototype. The nested values would show up in the records below if a lookup reached them.
      const reply = JSON.parse(`{"${name}":{"status":true,"total":"1","profile":{"id":1}}}`);
      expect(decodeReply.login(reply)).toEqual({ status: false });
      expect(decodeReply.fetchDonationTotal(reply)).toEqual({});
      expect(decodeReply.indexing(reply)).toEqual({ status: false });
    },
  );
});
