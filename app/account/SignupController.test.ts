import { settle } from '../testing';
import type { Result } from '../service/types';
import { createAccountDeps, StoreKeys } from '../testing/accountDeps';
import { SignupController, signupBusy } from './SignupController';

/**
 * Returns a controller whose two store reads have ended. Without the `settle` its loading flags
 * would still be true and `_Signup` would return at once, leaving the checks untested.
 */
async function setup(initial: Record<string, string> = {}, online = true) {
  const deps = createAccountDeps(initial, online);
  const signup = new SignupController(deps);
  signup.start();
  await settle();
  return { deps, signup };
}

/**
 * The defaults pass every check, so a case overrides just the value it is about.
 */
function fill(signup: SignupController, full_name = 'Budi Santoso', email = 'budi@contoh.id', password = 'rahasia') {
  signup.setFullName(full_name);
  signup.setEmail(email);
  signup.setPassword(password);
}

describe('Signup: the store reads after the opening transition', () => {
  it('reads the sender values only once the transition has ended, busy until both have', async () => {
    const deps = createAccountDeps({ [StoreKeys.senderId]: 'sid' });
    // Keeps the callback handed to `afterTransition`, so the test decides when the transition
    // ends. Until `end()` runs, settling alone must not start a read.
    let end = () => {};
    deps.afterTransition = (fn) => {
      end = fn;
      return () => {};
    };
    const signup = new SignupController(deps);
    signup.start();
    await settle();
    expect(signup.state).toMatchObject({ LoadingSenderId: true, LoadingSenderToken: true });
    expect(signup.state.sender_id).toBeUndefined();
    expect(signupBusy(signup.state)).toBe(true);
    // With valid values in the form, the busy check is the one thing that stops this submit; it
    // returns early, with no notice telling the user.
    fill(signup);
    await signup._Signup();
    expect(deps.platform.notices).toEqual([]);

    end();
    await settle();
    // Only `senderId` was stored, so the missing token turns from undefined into "", which marks
    // its read as ended.
    expect(signup.state).toMatchObject({ sender_id: 'sid', sender_token: '', LoadingSenderId: false, LoadingSenderToken: false });
  });
});

describe('Signup: checks in order', () => {
  // Each row is a name, the online flag, the three field values and the expected notice. Rows with
  // two faults pin the order: offline with empty fields reports the connection, and an empty
  // password with the address "budi" reports the empty form.
  it.each<[string, boolean, [string, string, string], string]>([
    ['offline comes before the empty fields', false, ['', '', ''], 'Anda tidak ada koneksi'],
    ['an empty name', true, ['', 'budi@contoh.id', 'rahasia'], 'Form Tidak Boleh Kosong'],
    ['an empty password before a malformed e-mail', true, ['Budi', 'budi', ''], 'Form Tidak Boleh Kosong'],
    ['no dot after the "@"', true, ['Budi', 'budi@contoh', 'rahasia'], 'Format Email Anda Salah'],
    ['blanks only in the e-mail count as content, then fail the form check', true, ['Budi', '  ', 'rahasia'], 'Format Email Anda Salah'],
  ])('%s', async (_name, online, [full_name, email, password], notice) => {
    const { deps, signup } = await setup({}, online);
    fill(signup, full_name, email, password);
    await signup._Signup();
    expect(deps.platform.notices).toEqual([{ text: notice, length: 'short' }]);
    expect(deps.site.calls).toEqual([]);
    // A refusal has to release the button again, or the user could not correct the form and retry.
    expect(signup.state.LoadingButton).toBe(false);
    expect(deps.platform.keyboardDismissed).toBe(1);
  });

  it('a name and password of blanks count as filled in, and a well-formed address goes to checkEmail', async () => {
    const { deps, signup } = await setup();
    fill(signup, ' ', 'budi@contoh.id', ' ');
    // Not awaited, since no reply is prepared and the promise would stay open; settling is enough
    // for the call to be recorded.
    void signup._Signup();
    await settle();
    expect(deps.site.callsOf('checkEmail')).toEqual([['budi@contoh.id']]);
  });
});

describe('Signup: the e-mail check', () => {
  it('an accepted address pushes step 2 with the values, the password in memory only', async () => {
    const { deps, signup } = await setup({ [StoreKeys.senderId]: 'sid', [StoreKeys.senderToken]: 'stok' });
    fill(signup);
    deps.site.reply('checkEmail', { kind: 'ok', reply: { status: true, message: 'Email dapat digunakan.' } });
    await signup._Signup();
    expect(deps.ops).toEqual([
      {
        op: 'push',
        key: 'SignupProfile',
        params: { full_name: 'Budi Santoso', password: 'rahasia', email: 'budi@contoh.id', sender_id: 'sid', sender_token: 'stok' },
      },
    ]);
    // An accepted address moves on silently, even though the reply carries a message.
    expect(deps.platform.notices).toEqual([]);
    expect(deps.platform.logs).toEqual([]);
    // The store holds just the two values it started with, so neither the password nor the other
    // fields were written to it.
    expect(deps.store.dump()).toEqual({ [StoreKeys.senderId]: 'sid', [StoreKeys.senderToken]: 'stok' });
    expect(signup.state.LoadingButton).toBe(false);
  });

  it.each<[string, Result, { text: string; length: 'short' }[]]>([
    [
      'a refusal shows the first text of its list',
      { kind: 'ok', reply: { status: false, message: ['Email sudah terdaftar.', 'b'] } },
      [{ text: 'Email sudah terdaftar.', length: 'short' }],
    ],
    [
      'a refusal whose message is one text shows it whole',
      { kind: 'ok', reply: { status: false, message: 'Email sudah terdaftar.' } },
      [{ text: 'Email sudah terdaftar.', length: 'short' }],
    ],
    ['a refusal without a message shows nothing', { kind: 'ok', reply: { status: false } }, []],
    ['a failed request shows nothing', { kind: 'cannot-connect' }, []],
  ])('%s and keeps the form', async (_name, result, notices) => {
    const { deps, signup } = await setup();
    fill(signup);
    deps.site.reply('checkEmail', result);
    await signup._Signup();
    expect(deps.platform.notices).toEqual(notices);
    expect(deps.ops).toEqual([]);
    expect(signup.state).toMatchObject({ full_name: 'Budi Santoso', email: 'budi@contoh.id', password: 'rahasia', LoadingButton: false });
  });

  it('a second tap while the check runs sends nothing, and "Masuk Disini" waits for it', async () => {
    const { deps, signup } = await setup();
    fill(signup);
    void signup._Signup();
    await settle();
    // The first check is still open here, so `LoadingButton` makes both this submit and `goLogin`
    // return without effect.
    void signup._Signup();
    signup.goLogin();
    await settle();
    expect(deps.site.callsOf('checkEmail')).toHaveLength(1);
    expect(deps.ops).toEqual([]);
    deps.site.pending('checkEmail').resolve({ kind: 'timeout' });
    await settle();
    // The time-out has cleared `LoadingButton`, so the same call now pops; the earlier tap was
    // dropped, which is why there is a single pop.
    signup.goLogin();
    expect(deps.ops).toEqual([{ op: 'pop' }]);
  });
});
