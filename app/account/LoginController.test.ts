import { settle } from '../testing';
import type { Result } from '../service/types';
import type { Profile } from '../store/types';
import { createAccountDeps, refusingStore, StoreKeys } from '../testing/accountDeps';
import { LoginController, loginBusy } from './LoginController';

/**
 * `extra` stands for a field the form does not use: the stored text has to hold it as well, since
 * the whole profile is kept.
 */
const profile = { id: 7, full_name: 'Budi Santoso', email: 'budi@contoh.id', avatar: null, point: 40, token: 'tok', extra: [1] };
const accepted: Result = { kind: 'ok', reply: { status: true, message: 'Berhasil masuk.', profile } };

/**
 * Awaits `start`, so the loading flags are down on return and `Login` is not held back by them.
 */
async function setup(initial: Record<string, string> = {}, online = true) {
  const deps = createAccountDeps(initial, online);
  const signedIn: Profile[] = [];
  const login = new LoginController(deps, { title: 'Masuk', callback: (p) => signedIn.push(p) });
  await login.start();
  return { deps, login, signedIn };
}

/**
 * For cases where the fields are not the point: both are filled, so the empty form check passes.
 */
async function filled(initial: Record<string, string> = {}, online = true) {
  const s = await setup(initial, online);
  s.login.setEmail('budi@contoh.id');
  s.login.setPassword('rahasia');
  return s;
}

describe('Login: what is sent', () => {
  it.each<[string, Record<string, string>, unknown[]]>([
    ['nothing stored: value 0 and two empty sender texts', {}, ['budi@contoh.id', 'rahasia', '', '', 0]],
    [
      'a stored tally is sent as the stored text, the sender values as stored',
      { [StoreKeys.pointUser]: '35', [StoreKeys.senderId]: 'sid', [StoreKeys.senderToken]: 'stok' },
      ['budi@contoh.id', 'rahasia', 'sid', 'stok', '35'],
    ],
  ])('%s', async (_name, initial, args) => {
    // '35' is expected as text, while the default is the number 0: the stored value is not
    // converted on its way to the site.
    const { deps, login } = await filled(initial);
    void login.Login();
    await settle();
    expect(deps.site.callsOf('login')).toEqual([args]);
  });

  // Only '' counts as empty; nothing is trimmed, so a single space passes the check.
  it('blanks count as content and are sent as typed', async () => {
    const { deps, login } = await setup();
    login.setEmail(' ');
    login.setPassword(' ');
    void login.Login();
    await settle();
    expect(deps.site.callsOf('login')).toEqual([[' ', ' ', '', '', 0]]);
  });
});

describe('Login: busy until the three store reads have ended', () => {
  it('stays a spinner while one read is out, and neither the button nor the return key sends anything', async () => {
    const deps = createAccountDeps();
    // Replaced by the promise's own `resolve` once the read of the sender token begins; calling it
    // later ends that read.
    let release: (text: string | null) => void = () => {};
    // Kept before the override, so the other keys still go to the real fake and their flags drop
    // while this one stays up.
    const read = deps.store.read;
    deps.store.read = (key) => (key === StoreKeys.senderToken ? new Promise((resolve) => (release = resolve)) : read(key));
    const login = new LoginController(deps, { title: 'Masuk' });
    const started = login.start();
    login.setEmail('budi@contoh.id');
    login.setPassword('rahasia');
    await settle();
    expect(login.state).toMatchObject({ LoadingTally: false, LoadingSenderId: false, LoadingSenderToken: true });
    expect(loginBusy(login.state)).toBe(true);
    await login.Login();
    expect(deps.site.calls).toEqual([]);
    // Zero shows that `Login` returned at the busy check, before `beginSend`. A form refused later
    // counts one.
    expect(deps.platform.keyboardDismissed).toBe(0);

    release(null);
    await started;
    expect(loginBusy(login.state)).toBe(false);
  });

  it('a second tap while a login is under way sends nothing', async () => {
    const { deps, login } = await filled();
    void login.Login();
    // Called in the same turn as the first, before any of its awaits can continue, so the busy
    // flag must already be set by then. The third call comes when the request is out.
    void login.Login();
    await settle();
    void login.Login();
    await settle();
    expect(deps.site.callsOf('login')).toHaveLength(1);
  });
});

describe('Login: checks before the request', () => {
  it('offline with both fields empty reports the connection, not the empty form', async () => {
    // Empty fields and no connection together, so the notice reveals the order of the checks.
    const { deps, login } = await setup({}, false);
    await login.Login();
    expect(deps.platform.notices).toEqual([{ text: 'Anda tidak ada koneksi', length: 'short' }]);
    expect(deps.site.calls).toEqual([]);
    expect(login.state.LoadingButton).toBe(false);
    expect(deps.platform.keyboardDismissed).toBe(1);
  });

  // One empty field is enough for the refusal, whichever it is.
  it.each([
    ['', 'rahasia'],
    ['budi@contoh.id', ''],
  ])('email %j and password %j: the empty form notice and no request', async (email, password) => {
    const { deps, login } = await setup();
    login.setEmail(email);
    login.setPassword(password);
    await login.Login();
    expect(deps.platform.notices).toEqual([{ text: 'Form Tidak Boleh Kosong', length: 'short' }]);
    expect(deps.site.calls).toEqual([]);
    expect(login.state.LoadingButton).toBe(false);
  });
});

describe('Login: the reply', () => {
  it('success stores the whole profile and its point over the guest tally, then calls back once, then pops', async () => {
    const deps = createAccountDeps({ [StoreKeys.pointUser]: '35', [StoreKeys.history]: '{"data":[]}' });
    const signedIn: Profile[] = [];
    // Filled inside the callback: the final store alone could not tell whether the profile was
    // written before or after the call.
    let storedAtCallback: Record<string, string> = {};
    const login = new LoginController(deps, {
      title: 'Masuk',
      callback: (p) => {
        storedAtCallback = deps.store.dump();
        signedIn.push(p);
      },
    });
    await login.start();
    login.setEmail('budi@contoh.id');
    login.setPassword('rahasia');
    deps.site.reply('login', accepted);
    await login.Login();
    expect(signedIn).toEqual([profile]);
    expect(storedAtCallback[StoreKeys.login]).toBe(JSON.stringify(profile));
    // The tally of 35 is replaced by the profile's 40, not added to it, and is stored as text. The
    // history is left alone.
    expect(deps.store.dump()).toEqual({
      [StoreKeys.login]: JSON.stringify(profile),
      [StoreKeys.pointUser]: '40',
      [StoreKeys.history]: '{"data":[]}',
    });
    expect(deps.ops).toEqual([{ op: 'pop' }]);
    expect(login.state.LoadingButton).toBe(false);
    expect(deps.platform.notices).toEqual([]);
  });

  it.each<[string, Result]>([
    ['a refusal', { kind: 'ok', reply: { status: false, message: ['Password salah'] } }],
    ['a refusal whose message is a text', { kind: 'ok', reply: { status: false, message: 'Password salah' } }],
    ['a reply without status', { kind: 'ok', reply: {} }],
  ])("%s shows the form's own refusal and keeps the fields", async (_name, result) => {
    const { deps, login, signedIn } = await filled();
    deps.site.reply('login', result);
    await login.Login();
    expect(deps.platform.notices).toEqual([{ text: 'Email atau Kata Sandi Anda Salah', length: 'short' }]);
    expect(login.state).toMatchObject({ email: 'budi@contoh.id', password: 'rahasia', LoadingButton: false });
    expect(loginBusy(login.state)).toBe(false);
    expect(signedIn).toEqual([]);
    expect(deps.store.dump()).toEqual({});
    expect(deps.ops).toEqual([]);
  });

  it.each<[string, Result]>([
    ['status true without a profile', { kind: 'ok', reply: { status: true, message: 'Berhasil masuk.' } }],
    ['status true with a profile without id', { kind: 'ok', reply: { status: true, profile: { full_name: 'Budi' } } }],
    ['a reply that is no JSON', { kind: 'bad-reply' }],
    ['a JSON null', { kind: 'ok', reply: null }],
  ])('%s: no sign-in, no notice, the form as it was', async (_name, result) => {
    const { deps, login, signedIn } = await filled({ [StoreKeys.pointUser]: '35' });
    deps.site.reply('login', result);
    await login.Login();
    expect(deps.platform.notices).toEqual([]);
    expect(signedIn).toEqual([]);
    expect(deps.store.dump()).toEqual({ [StoreKeys.pointUser]: '35' });
    expect(deps.ops).toEqual([]);
    expect(login.state).toMatchObject({ email: 'budi@contoh.id', password: 'rahasia', LoadingButton: false });
  });

  it('a time-out says the sign-in is not known, keeps the tally for the next login and the form as it was', async () => {
    const { deps, login, signedIn } = await filled({ [StoreKeys.pointUser]: '35' });
    deps.site.reply('login', { kind: 'timeout' });
    await login.Login();
    expect(deps.platform.notices).toEqual([{ text: 'Jawaban tidak sampai. Belum diketahui apakah Anda berhasil masuk.', length: 'long' }]);
    expect(signedIn).toEqual([]);
    expect(deps.store.dump()).toEqual({ [StoreKeys.pointUser]: '35' });
    expect(deps.ops).toEqual([]);
    expect(login.state).toMatchObject({ email: 'budi@contoh.id', password: 'rahasia', LoadingButton: false });
  });

  // Each of the two writes fails once. Whichever it is, the store must end as it began, so a
  // profile must not remain when the tally cannot be written.
  it.each([[StoreKeys.login], [StoreKeys.pointUser]])(
    'a refused write of %s: a short notice, the screen stays, no half sign-in is left',
    async (refused) => {
      const deps = createAccountDeps();
      // `data` is the content behind the refusing store, read directly after the attempt.
      const { store, data } = refusingStore([refused], { [StoreKeys.pointUser]: '35' });
      const signedIn: Profile[] = [];
      const login = new LoginController({ ...deps, store }, { title: 'Masuk', callback: (p) => signedIn.push(p) });
      await login.start();
      login.setEmail('budi@contoh.id');
      login.setPassword('rahasia');
      deps.site.reply('login', accepted);
      await login.Login();
      expect(deps.platform.notices).toEqual([{ text: 'Data masuk tidak dapat disimpan di perangkat ini', length: 'short' }]);
      expect(Object.fromEntries(data)).toEqual({ [StoreKeys.pointUser]: '35' });
      expect(signedIn).toEqual([]);
      expect(deps.ops).toEqual([]);
      expect(login.state.LoadingButton).toBe(false);
    },
  );

  it('does not pop a screen that is no longer its own', async () => {
    const { deps, login, signedIn } = await filled();
    // The controller is still alive but not on top. The sign-in is completed and the callback
    // runs; only the pop is left out.
    deps.presence.cover();
    deps.site.reply('login', accepted);
    await login.Login();
    expect(signedIn).toHaveLength(1);
    expect(deps.ops).toEqual([]);
  });
});

describe('Login: the links', () => {
  it('lead to the reset form and to sign-up, and go nowhere while a login runs', async () => {
    const { deps, login } = await filled();
    // No reply is queued, so the login stays under way while both links are tried.
    void login.Login();
    await settle();
    login.goForgotPassword();
    login.goSignup();
    expect(deps.ops).toEqual([]);

    // A refusal ends the busy state without closing the screen, so the same two calls now get
    // through.
    deps.site.pending('login').resolve({ kind: 'ok', reply: { status: false } });
    await settle();
    login.goForgotPassword();
    login.goSignup();
    expect(deps.ops).toEqual([
      { op: 'push', key: 'ForgotPassword', params: undefined },
      { op: 'push', key: 'Signup', params: { title: 'Daftar Akun' } },
    ]);
  });
});
