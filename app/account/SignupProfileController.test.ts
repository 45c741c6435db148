import { settle } from '../testing';
import type { Result } from '../service/types';
import { createAccountDeps } from '../testing/accountDeps';
import { SignupProfileController } from './SignupProfileController';

const params = { full_name: 'Budi Santoso', email: 'budi@contoh.id', password: 'rahasia', sender_id: 'sid', sender_token: 'stok' };
/**
 * Used where the registration should succeed; its message doubles as the notice text expected on
 * success.
 */
const registered: Result = { kind: 'ok', reply: { status: true, message: 'Pendaftaran berhasil, silakan masuk.' } };

/**
 * Needs no settling, unlike step 1: this step reads nothing from the store, and its start callback
 * only copies route values into the state.
 */
function setup(online = true) {
  const deps = createAccountDeps({}, online);
  const step = new SignupProfileController(deps, params);
  step.start();
  return { deps, step };
}

function fill(step: SignupProfileController, biodata = 'Suka membaca', phone = '0812', location = 'Bandung') {
  step.setBiodata(biodata);
  step.setPhone(phone);
  step.setLocation(location);
}

/**
 * What `register` should receive for `params` plus the defaults of `fill`. The key order matters
 * too, since one case compares it.
 */
const fieldsSent = {
  full_name: 'Budi Santoso',
  email: 'budi@contoh.id',
  password: 'rahasia',
  biodata: 'Suka membaca',
  phone: '0812',
  gender: 'm',
  location: 'Bandung',
  sender_id: 'sid',
  sender_token: 'stok',
};

describe('SignupProfile: the state', () => {
  it('shows the name and address at once and gets the password only after the opening transition', () => {
    const deps = createAccountDeps();
    let end = () => {};
    // Holds the transition open, so the state can be checked both before and after the password
    // arrives.
    deps.afterTransition = (fn) => {
      end = fn;
      return () => {};
    };
    const step = new SignupProfileController(deps, params);
    step.start();
    expect(step.state).toMatchObject({ full_name: 'Budi Santoso', email: 'budi@contoh.id', password: '', gender: 'm', uri: '' });
    end();
    // No settling is needed between `end()` and this line: the callback sets the state
    // synchronously.
    expect(step.state.password).toBe('rahasia');
  });
});

describe('SignupProfile: checks in order', () => {
  // Each row is a name, the online flag, biography, phone and location, and the expected notice.
  // The three online rows leave out one field each, so a check that skipped a field would fail its
  // own row.
  it.each<[string, boolean, [string, string, string], string]>([
    ['offline comes before the empty fields', false, ['', '', ''], 'Anda tidak ada koneksi'],
    ['an empty biography', true, ['', '0812', 'Bandung'], 'Form Tidak Boleh Kosong'],
    ['an empty phone', true, ['Hai', '', 'Bandung'], 'Form Tidak Boleh Kosong'],
    ['an empty location', true, ['Hai', '0812', ''], 'Form Tidak Boleh Kosong'],
  ])('%s', async (_name, online, [biodata, phone, location], notice) => {
    const { deps, step } = setup(online);
    fill(step, biodata, phone, location);
    await step._Signup();
    expect(deps.platform.notices).toEqual([{ text: notice, length: 'short' }]);
    expect(deps.site.calls).toEqual([]);
    expect(step.state.LoadingButton).toBe(false);
    // This step leaves the keyboard open.
    expect(deps.platform.keyboardDismissed).toBe(0);
  });
});

describe('SignupProfile: the registration', () => {
  it('without a photo sends no file, with the untouched gender "m", the fields in order', async () => {
    const { deps, step } = setup();
    fill(step);
    deps.site.reply('register', registered);
    await step._Signup();
    expect(deps.site.callsOf('register')).toEqual([[fieldsSent, null]]);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list of names.
    expect(Object.keys(deps.site.callsOf('register')[0]?.[0] as object)).toEqual(Object.keys(fieldsSent));
  });

  it('a photo picked twice sends the later one; a cancelled pick keeps it; the gender as chosen', async () => {
    const { deps, step } = setup();
    fill(step);
    deps.platform.pickResult = { uri: 'file:///satu.jpg', fileName: 'satu.jpg' };
    await step.SelectPhotoTapped();
    expect(step.state).toMatchObject({ uri: 'file:///satu.jpg', avatarSource: { uri: 'file:///satu.jpg' } });
    deps.platform.pickResult = { uri: 'file:///dua.jpg', fileName: 'dua.jpg' };
    await step.SelectPhotoTapped();
    deps.platform.pickResult = null;
    await step.SelectPhotoTapped();
    expect(deps.platform.pickOptions).toEqual([
      { width: 500, height: 500 },
      { width: 500, height: 500 },
      { width: 500, height: 500 },
    ]);
    step.setGender('f');
    deps.site.reply('register', registered);
    await step._Signup();
    expect(deps.site.callsOf('register')).toEqual([
      [
        { ...fieldsSent, gender: 'f' },
        { uri: 'file:///dua.jpg', fileName: 'dua.jpg' },
      ],
    ]);
  });

  it('success shows the message and closes both steps, back on the login form', async () => {
    const { deps, step } = setup();
    fill(step);
    deps.site.reply('register', registered);
    await step._Signup();
    expect(deps.platform.notices).toEqual([{ text: 'Pendaftaran berhasil, silakan masuk.', length: 'short' }]);
    // Two screens go at once, `SignupProfile` and the `Signup` below it, which uncovers the login
    // form.
    expect(deps.ops).toEqual([{ op: 'popN', n: 2 }]);
    expect(step.state.LoadingButton).toBe(false);
    // The store began empty and still is: registering neither saves the password nor logs the user
    // in through the store.
    expect(deps.store.dump()).toEqual({});
  });

  it('closes nothing when it is no longer on top', async () => {
    const { deps, step } = setup();
    fill(step);
    // Another screen now lies on top, so popping two would close that one and leave this step's
    // parent behind. The registration itself still goes out; just the closing is skipped.
    deps.presence.cover();
    deps.site.reply('register', registered);
    await step._Signup();
    expect(deps.ops).toEqual([]);
  });

  it.each<[string, Result, string[]]>([
    [
      'a refusal shows the first text of its list',
      { kind: 'ok', reply: { status: false, message: ['Email sudah terdaftar.'] } },
      ['Email sudah terdaftar.'],
    ],
    [
      'a refusal whose message is one text shows it whole',
      { kind: 'ok', reply: { status: false, message: 'Foto terlalu besar' } },
      ['Foto terlalu besar'],
    ],
    ['a failed request shows nothing', { kind: 'cannot-connect' }, []],
  ])('%s and keeps the form', async (_name, result, notices) => {
    const { deps, step } = setup();
    fill(step);
    deps.site.reply('register', result);
    await step._Signup();
    expect(deps.platform.notices.map((n) => n.text)).toEqual(notices);
    expect(deps.ops).toEqual([]);
    expect(step.state).toMatchObject({ biodata: 'Suka membaca', phone: '0812', location: 'Bandung', LoadingButton: false });
  });

  it('a time-out says the account may exist and offers the login form; "Tutup" keeps the form', async () => {
    const { deps, step } = setup();
    fill(step);
    deps.site.reply('register', { kind: 'timeout' });
    await step._Signup();
    expect(deps.platform.notices).toEqual([]);
    expect(deps.platform.dialogs.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      [
        'Akun mungkin sudah dibuat',
        'Jawaban pendaftaran tidak sampai. Akun Anda mungkin sudah ada: coba masuk dengan email dan kata sandi ini.',
        ['Tutup', 'Masuk'],
      ],
    ]);
    expect(step.state).toMatchObject({ biodata: 'Suka membaca', phone: '0812', location: 'Bandung', LoadingButton: false });
    deps.platform.press('Tutup');
    expect(deps.ops).toEqual([]);
  });

  it.each<[string, boolean, { op: string; n: number }[]]>([
    ['on top, closes both steps', true, [{ op: 'popN', n: 2 }]],
    ['after the step was covered, closes nothing', false, []],
  ])('after a time-out, "Masuk" %s', async (_name, onTop, ops) => {
    const { deps, step } = setup();
    fill(step);
    deps.site.reply('register', { kind: 'timeout' });
    await step._Signup();
    if (!onTop) deps.presence.cover();
    deps.platform.press('Masuk');
    expect(deps.ops).toEqual(ops);
  });

  it('a time-out on a step no longer on top shows no dialog', async () => {
    const { deps, step } = setup();
    fill(step);
    deps.presence.cover();
    deps.site.reply('register', { kind: 'timeout' });
    await step._Signup();
    expect(deps.platform.dialogs).toEqual([]);
  });

  it('a second tap or return key while the upload runs sends nothing', async () => {
    const { deps, step } = setup();
    fill(step);
    // Left unawaited and without a prepared reply, so the upload is still running when the second
    // submit arrives.
    void step._Signup();
    await settle();
    void step._Signup();
    await settle();
    expect(deps.site.callsOf('register')).toHaveLength(1);
    // Still true, so the ignored second submit has not released the button while the first is
    // under way.
    expect(step.state.LoadingButton).toBe(true);
  });
});
