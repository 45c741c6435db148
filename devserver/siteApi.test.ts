/*
 * Exercises the site API over HTTP: requests go to a server started for the tests, and the
 * assertions look at the JSON that comes back. Helpers at the top send requests, register fresh
 * accounts and check the shape of a profile, and the groups below use them to cover credit,
 * sign-in, sign-up, account changes, the console link, submissions, reports and bad input. The
 * tests share one server and its database, so they compare totals and points before and after an
 * action rather than with fixed amounts. Accounts made by one test stay there for the next, which
 * is why addresses must differ between tests.
 */
import assert from 'node:assert/strict';
import { call, form, json, PNG_BYTES, serveForTests } from './testServer';

/**
 * The server is reached through this holder at call time. Code that runs while the groups are
 * being declared, such as the case tables, must not read ref.server; the helpers below read it
 * inside function bodies.
 */
const ref = serveForTests();
const api = (path: string, init?: RequestInit) => call(ref.server.url, path, init);
const demo = () => ref.server.demo ?? assert.fail('no demo account');

/**
 * In alphabetical order, because profileOf sorts the keys it receives before comparing. A field
 * added to the server's profile has to be added here too.
 */
const PROFILE_KEYS = ['avatar', 'biodata', 'email', 'full_name', 'gender', 'id', 'index_count', 'location', 'phone', 'point', 'token'];

type Profile = { id: number; point: number; token: string; avatar: string | null; full_name: string; [k: string]: unknown };
/**
 * Compares the exact set of keys, so an extra one such as password_hash fails every test that
 * reads a profile through this helper, not just the login test.
 */
function profileOf(body: Record<string, unknown>): Profile {
  const p = body.profile as Profile;
  assert.deepEqual(Object.keys(p).sort(), PROFILE_KEYS);
  return p;
}
/**
 * The value is the tally a client brings along at sign-in. It defaults to 0, so a plain login
 * leaves the user's points unchanged.
 */
const loginBody = (email: string, password: string, value: unknown = 0) =>
  json({ email, password, sender_id: '', sender_token: '', value });
async function login(email: string, password: string, value: unknown = 0) {
  return api('/api/login', loginBody(email, password, value));
}
/**
 * Undoes the thousands dots before converting: "1.234.567" becomes 1234567. Without that, Number
 * would give NaN for two dots and 1.234 for "1.234".
 */
const totalOf = async () => Number(String((await api('/getApi')).body.total).replace(/\./g, ''));

/**
 * Counts up across the whole run, so each call to newUser registers an address no earlier call
 * used.
 */
let nextUser = 0;
/**
 * Registers an account and then signs in, since the registration reply carries no profile. Callers
 * get the id, token and starting points from that login; unless they override it, the password is
 * 'rahasia1', which later tests type out again.
 */
async function newUser(fields: Record<string, string> = {}) {
  const email = `user${++nextUser}@contoh.id`;
  const all = {
    full_name: 'Siti Aminah',
    email,
    password: 'rahasia1',
    biodata: 'Halo',
    phone: '0812',
    gender: 'f',
    location: 'Bandung',
    sender_id: '',
    sender_token: '',
    ...fields,
  };
  const reg = await api('/api/register', form(all));
  // The reply body is the failure message, so a refused registration shows the server's reasons
  // instead of just "false is not true".
  assert.equal(reg.body.status, true, JSON.stringify(reg.body));
  return profileOf((await login(all.email, all.password)).body);
}

describe('donation total and credit', () => {
  it('answers the total as a text with dots between thousands', async () => {
    const { body } = await api('/getApi');
    // Needs at least one dotted group, so the stored total must be 1000 or more for this to pass.
    assert.match(String(body.total), /^\d{1,3}(\.\d{3})+$/);
  });

  // The request claims 1000 but both sums must rise by exactly 15. The total is read right before
  // and after, so another donation running in between would break the comparison.
  it('credits 15 to the user and to the total, whatever value is sent', async () => {
    const user = await newUser();
    const before = await totalOf();
    const { body } = await api('/api/donation', json({ id: user.id, value: 1000 }));
    assert.equal(body.status, true);
    assert.equal(await totalOf(), before + 15);
    assert.equal(profileOf((await api(`/api/user?id=${user.id}`)).body).point, user.point + 15);
  });

  it('refuses an unknown user and leaves the total alone', async () => {
    const before = await totalOf();
    const { body } = await api('/api/donation', json({ id: 99999, value: 15 }));
    assert.deepEqual(body, { status: false, message: ['User tidak ditemukan.'] });
    assert.equal(await totalOf(), before);
  });
});

describe('login', () => {
  it('signs the demo user in and returns the profile without the password hash', async () => {
    const { body } = await login(demo().email, demo().password);
    assert.equal(body.status, true);
    assert.equal(typeof body.message, 'string');
    assert.equal(profileOf(body).email, demo().email);
  });

  // Pairs of sent tally and points added. Whole non-negative numbers count, also as text with
  // spaces around them; signs, fractions, exponents, words and null count as 0 without refusing
  // the login.
  for (const [value, added] of [
    [30, 30],
    ['30', 30],
    [' 7 ', 7],
    ['abc', 0],
    [-5, 0],
    [1.5, 0],
    [null, 0],
    ['1e3', 0],
  ] as const) {
    it(`adds the tally ${JSON.stringify(value)} as ${added}`, async () => {
      const user = await newUser();
      const { body } = await login(user.email as string, 'rahasia1', value);
      assert.equal(profileOf(body).point, user.point + added);
    });
  }

  // Both cases must give the identical answer, so the reply does not tell whether the address
  // exists. The tally of 50 sent along must not be credited when the login fails.
  it('refuses a wrong password or unknown address and changes nothing', async () => {
    const user = await newUser();
    for (const [email, password] of [
      [user.email as string, 'salah'],
      ['tidakada@contoh.id', 'rahasia1'],
    ] as const) {
      const { body } = await login(email, password, 50);
      assert.deepEqual(body, { status: false, message: ['Email atau password salah.'] });
    }
    assert.equal(profileOf((await api(`/api/user?id=${user.id}`)).body).point, user.point);
  });
});

describe('sign-up', () => {
  it('checks whether an address is free', async () => {
    // Address, whether it is free, and the expected reason if not. The upper-case demo address
    // must count as taken, since lookups ignore case, and the empty one is reported as missing
    // before its format is judged.
    const cases: [string, boolean, string?][] = [
      [demo().email, false, 'Email sudah terdaftar.'],
      [demo().email.toUpperCase(), false, 'Email sudah terdaftar.'],
      ['baru@contoh.id', true],
      ['bukan-email', false, 'Format email tidak valid.'],
      ['', false, 'Email tidak boleh kosong.'],
    ];
    for (const [email, ok, message] of cases) {
      const { body } = await api('/api/checkEmail', form({ email }));
      assert.equal(body.status, ok, email);
      if (message) assert.deepEqual(body.message, [message]);
    }
  });

  it('stores the photo under a generated name and serves it back as the avatar', async () => {
    const email = 'foto@contoh.id';
    const fields = {
      full_name: 'Foto',
      email,
      password: 'pw',
      biodata: 'b',
      phone: '1',
      gender: 'm',
      location: 'l',
      sender_id: '',
      sender_token: '',
    };
    // The client's file name holds a path and a wrong extension. The pattern below shows neither
    // survives: the stored name is 32 hex digits, and .png comes from the bytes.
    assert.equal((await api('/api/register', form(fields, { bytes: PNG_BYTES, name: '../../evil.jpg' }))).body.status, true);
    const avatar = profileOf((await login(email, 'pw')).body).avatar ?? assert.fail('no avatar');
    assert.match(avatar, /^http:\/\/localhost:\d+\/uploads\/[0-9a-f]{32}\.png$/);
    const res = await fetch(avatar);
    assert.deepEqual(new Uint8Array(await res.arrayBuffer()), PNG_BYTES);
    // The same address again, this time without a photo, to show that the first registration
    // really took it.
    const again = await api('/api/register', form(fields));
    assert.deepEqual(again.body, { status: false, message: ['Email sudah terdaftar.'] });
  });

  // Valid base fields for the refusals below. Each case spoils one thing, so the expected message
  // can only come from that.
  const fields = { full_name: 'Ani', password: 'pw', biodata: 'b', phone: '1', gender: 'f', location: 'l' };
  // Built while the group is declared, which works because these requests do not need the server's
  // address. Every case that carries an address uses its own, r1 to r5.
  const refusals: [string, RequestInit, string][] = [
    [
      'a photo that is not an image',
      form({ ...fields, email: 'r1@contoh.id' }, { bytes: Buffer.from('hello, not a picture') }),
      'Foto harus berupa gambar JPEG, PNG, GIF atau WebP.',
    ],
    [
      'a photo over 5 MB',
      form({ ...fields, email: 'r2@contoh.id' }, { bytes: Buffer.concat([Buffer.from(PNG_BYTES), Buffer.alloc(5 * 1024 * 1024)]) }),
      'Ukuran foto maksimal 5 MB.',
    ],
    ['a blank name', form({ ...fields, full_name: '  ', email: 'r3@contoh.id' }), 'Nama lengkap tidak boleh kosong.'],
    ['a gender other than m or f', form({ ...fields, gender: 'x', email: 'r4@contoh.id' }), 'Jenis kelamin harus m atau f.'],
    [
      'a cut-off multipart body',
      {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
        body: '--b\r\nContent-Disposition: form-data; name="email"\r\n\r\nr5@contoh.id',
      },
      'Data yang dikirim tidak dapat dibaca.',
    ],
    [
      'a multipart body without boundary',
      { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: 'x' },
      'Data yang dikirim tidak dapat dibaca.',
    ],
  ];
  for (const [name, init, message] of refusals) {
    it(`refuses ${name} and creates no account`, async () => {
      const { body } = await api('/api/register', init);
      assert.equal(body.status, false);
      assert.equal((body.message as string[])[0], message);
      // Checks all five addresses after each refusal. The r5 address sits inside the cut-off body,
      // so it must not have been registered from the part that did arrive.
      for (const n of [1, 2, 3, 4, 5]) assert.equal((await api('/api/checkEmail', form({ email: `r${n}@contoh.id` }))).body.status, true);
    });
  }

  it('lists every missing field', async () => {
    const { body } = await api('/api/register', form({ email: 'kosong@contoh.id' }));
    // The order is that of the server's list of required names. Gender is absent because
    // registration falls back to 'm' when it is not sent.
    assert.deepEqual(body.message, [
      'Nama lengkap tidak boleh kosong.',
      'Password tidak boleh kosong.',
      'Biodata tidak boleh kosong.',
      'Nomor telepon tidak boleh kosong.',
      'Lokasi tidak boleh kosong.',
    ]);
  });
});

describe('account changes', () => {
  it('records a reset for a known address and refuses an unknown one', async () => {
    const user = await newUser();
    assert.equal((await api('/api/forgotPassword', json({ email: user.email }))).body.status, true);
    assert.deepEqual((await api('/api/forgotPassword', json({ email: 'siapa@contoh.id' }))).body, {
      status: false,
      message: ['Email tidak terdaftar.'],
    });
  });

  it('updates the profile and keeps the photo when none is sent', async () => {
    const user = await newUser();
    // Gives the account a photo first. The blank biodata, phone and location are accepted here, as
    // an update may clear them although sign-up demands them.
    await api(
      '/api/updateProfile',
      form({ id: String(user.id), full_name: 'A', biodata: '', phone: '', gender: 'f', location: '' }, { bytes: PNG_BYTES }),
    );
    const first = profileOf((await api(`/api/user?id=${user.id}`)).body);
    const { body } = await api(
      '/api/updateProfile',
      form({ id: String(user.id), full_name: 'Budi', biodata: 'Bio', phone: '0813', gender: 'm', location: 'Medan' }),
    );
    assert.equal(body.status, true);
    assert.equal(typeof body.message, 'string');
    const p = profileOf(body);
    // The second update sent no photo, so the avatar must equal the one read in between.
    assert.deepEqual(
      [p.full_name, p.biodata, p.phone, p.gender, p.location, p.avatar],
      ['Budi', 'Bio', '0813', 'm', 'Medan', first.avatar],
    );
  });

  it('refuses an empty name or unknown user and changes nothing', async () => {
    const user = await newUser();
    const empty = await api(
      '/api/updateProfile',
      form({ id: String(user.id), full_name: '', biodata: 'x', phone: 'x', gender: 'm', location: 'x' }),
    );
    assert.deepEqual(empty.body, { status: false, message: ['Nama lengkap tidak boleh kosong.'] });
    // Other fields are left out on purpose: the user is looked up before the profile texts are
    // judged, so the unknown id is what gets reported.
    const unknown = await api('/api/updateProfile', form({ id: '424242', full_name: 'X' }));
    assert.deepEqual(unknown.body, { status: false, message: ['User tidak ditemukan.'] });
    assert.equal(profileOf((await api(`/api/user?id=${user.id}`)).body).full_name, user.full_name);
  });

  it('changes the password only when the old one is right', async () => {
    const user = await newUser();
    const wrong = await api('/api/updatePassword', json({ id: user.id, password_old: 'salah', password_new: 'baru' }));
    assert.deepEqual(wrong.body, { status: false, message: ['Password lama salah.'] });
    // Proves the refused change left the old password working before the real change is tried.
    assert.equal((await login(user.email as string, 'rahasia1')).body.status, true);
    // Sends the id as text, while the refused attempt sent it as a number; both forms must find
    // the user.
    const right = await api('/api/updatePassword', json({ id: String(user.id), password_old: 'rahasia1', password_new: 'baru' }));
    assert.equal(right.body.status, true);
    assert.equal((await login(user.email as string, 'rahasia1')).body.status, false);
    assert.equal((await login(user.email as string, 'baru')).body.status, true);
  });
});

describe('console sign-in', () => {
  // Follows the whole path: the user token goes to /api/encrypt, the returned t and d go to
  // /api/loginApp, and the page shows the name. The name is a script element, so it must appear as
  // character references and not as markup.
  it('turns the token into an address whose page names the user, escaped', async () => {
    const user = await newUser({ full_name: '<script>alert(1)</script>' });
    const { body } = await api(`/api/encrypt?t=${user.token}&d=2017035`);
    const data = body.data as { t: string; d: string };
    assert.equal(data.d, '2017035');
    assert.ok(!data.t.includes(user.token), 'the address must not carry the user token');
    // t is encoded again here because it goes into a query string, where characters such as +
    // would otherwise change meaning.
    const page = await fetch(`${ref.server.url}/api/loginApp?t=${encodeURIComponent(data.t)}&d=${data.d}`);
    const html = await page.text();
    assert.equal(page.status, 200);
    assert.match(html, /<title>[^<]+<\/title>/);
    assert.ok(html.includes('&#60;script&#62;alert(1)&#60;/script&#62;') && !html.includes('<script>'));

    // t and d belong together: another d with the same t, a t with one character added, or empty
    // values must all give 403 and no greeting.
    for (const [t, d] of [
      [data.t, '2017036'],
      [`${data.t}x`, data.d],
      ['', ''],
    ] as const) {
      const refused = await fetch(`${ref.server.url}/api/loginApp?t=${encodeURIComponent(t)}&d=${d}`);
      assert.equal(refused.status, 403);
      assert.doesNotMatch(await refused.text(), /Selamat datang/);
    }
  });

  it('refuses an unknown token or a bad date', async () => {
    assert.deepEqual((await api('/api/encrypt?t=bukan&d=2017035')).body, { status: false, message: ['User tidak ditemukan.'] });
    // The date is checked before the token is looked up, so the made-up token x does not matter
    // here.
    assert.equal((await api(`/api/encrypt?t=x&d=kemarin`)).body.status, false);
  });
});

describe('submitted pages', () => {
  it('pages through the demo user submissions, each a page the server serves', async () => {
    const id = profileOf((await login(demo().email, demo().password)).body).id;
    // Page size and expected rows for the demo user's 25 submissions: 30 yields 25 rows, while
    // count stays 25 at every size.
    const pages = [
      [10, 10],
      [20, 20],
      [30, 25],
    ];
    for (const [perPage, rows] of pages) {
      const { body } = await api(`/api/indexing?id=${id}&per_page=${perPage}`);
      assert.equal(body.count, 25);
      assert.equal((body.data as unknown[]).length, rows);
      assert.equal(profileOf(body).index_count, 25);
    }
    // Takes one row to get a page address. If there were none, fetching the empty text would throw
    // and fail the test.
    const first = ((await api(`/api/indexing?id=${id}&per_page=1`)).body.data as { url: string; title: string; desc: string }[])[0];
    const page = await fetch(first?.url ?? '');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>.+<\/title>/);
  });

  // Having no submissions is a success with an empty list, not a refusal, so status stays true.
  it('gives a message and no rows for a user without submissions', async () => {
    const user = await newUser();
    const { body } = await api(`/api/indexing?id=${user.id}&per_page=10`);
    assert.deepEqual([body.status, body.count, body.data], [true, 0, []]);
    assert.equal(typeof body.message, 'string');
  });

  it('refuses an unknown user or a bad page size', async () => {
    assert.deepEqual((await api('/api/indexing?id=777&per_page=10')).body.message, ['User tidak ditemukan.']);
    assert.equal((await api('/api/indexing?id=1&per_page=-3')).body.status, false);
  });
});

describe('report and feedback', () => {
  it('answers the report with totals and programmes, some without picture', async () => {
    const { body } = await api('/api/donation-report');
    // Unlike the total test above, this pattern also accepts amounts below 1000, which have no
    // dot.
    assert.match(String(body.total_terkumpul), /^\d{1,3}(\.\d{3})*$/);
    assert.match(String(body.total_donasi), /^\d{1,3}(\.\d{3})*$/);
    const rows = body.data as { thumbnail: string | null; title: string; log: string; nominal: unknown }[];
    // At least one programme must have a null thumbnail and another a real one, so that both forms
    // reach the client; the fetch after that needs a full address.
    assert.ok(rows.some((r) => r.thumbnail === null));
    const withPicture = rows.find((r) => r.thumbnail !== null);
    const res = await fetch(withPicture?.thumbnail ?? '');
    assert.equal(res.headers.get('content-type'), 'image/png');
  });

  it('accepts feedback and refuses empty fields', async () => {
    assert.equal((await api('/api/feedback', json({ subject: 'Saran', email: 'a@contoh.id', message: 'Bagus' }))).body.status, true);
    // One field is empty and one is left out, and both must be reported the same way and in the
    // server's order.
    const { body } = await api('/api/feedback', json({ subject: '', email: 'a@contoh.id' }));
    assert.deepEqual(body.message, ['Judul tidak boleh kosong.', 'Pesan tidak boleh kosong.']);
  });
});

describe('bad input', () => {
  const cases: [string, string, RequestInit | undefined][] = [
    ['malformed JSON', '/api/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":' }],
    ['a JSON array', '/api/feedback', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[1,2]' }],
    ['a JSON body over 1 MB', '/api/feedback', json({ subject: 'x', email: 'a@contoh.id', message: 'x'.repeat(1100000) })],
    ['an id that is not a number', '/api/user?id=abc', undefined],
    ['a missing id', '/api/user', undefined],
    ['an unknown operation', '/api/hapusSemua', undefined],
    ['a wrong method', '/api/login', { method: 'GET' }],
  ];
  for (const [name, path, init] of cases) {
    it(`answers ${name} with a refusal in JSON`, async () => {
      const { body } = await api(path, init);
      assert.equal(body.status, false);
      // The reason must be a list with a non-empty text first, the same form the operations use
      // for their own refusals.
      assert.ok(Array.isArray(body.message) && typeof body.message[0] === 'string' && body.message[0].length > 0);
    });
  }
});
