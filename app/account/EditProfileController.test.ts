/*
 * Drives the profile form's controller against fakes, from its first load to a stored save,
 * without drawing the screen. Most cases start from `loaded`, where the site has already answered
 * with a profile, then edit, save and answer the waiting `updateProfile` call by hand. They check
 * what is sent, what ends up in the store, which notice shows and whether the screen closes. Cases
 * about the load itself use `setup` and give their own reply.
 */
import { createTestDeps, settle } from '../testing';
import type { Result } from '../service/types';
import { StoreKeys } from '../store/keys';
import { createStore, createMemoryBackend } from '../store/store';
import { avatarImage, EditProfileController } from './EditProfileController';

const ok = (reply: unknown): Result => ({ kind: 'ok', reply });
/**
 * The stored name differs from the one in `fromSite`, so a form showing 'Budi' proves that the
 * values came from the site. The id is a text here, and a number in the password tests: both are
 * valid.
 */
const stored = { id: 'u-9', full_name: 'Lama', token: 'tok', point: 10 };
const fromSite = { id: 'u-9', full_name: 'Budi', biodata: 'Guru', phone: '0812', gender: 'm', location: 'Solo', avatar: null, point: 20 };

/**
 * Returns before the load has got anywhere, so a case can act while the id is still null or choose
 * the reply itself. `dismissed` is a function so that the count is read when asked for, not when
 * `setup` returns.
 */
function setup(options: { online?: boolean; store?: Record<string, string> } = {}) {
  const deps = createTestDeps(options.store ?? { [StoreKeys.login]: JSON.stringify(stored) }, options.online ?? true);
  const edit = new EditProfileController(deps);
  edit.start();
  return { deps, edit, dismissed: () => deps.platform.keyboardDismissed };
}

/**
 * The first `settle` lets the load pass the connection check and the store read, so that a
 * `fetchUser` call is there to answer. The second lets the reply reach the state.
 */
async function loaded(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  await settle();
  s.deps.site.pending('fetchUser').resolve(ok({ status: true, profile: fromSite }));
  await settle();
  return s;
}

describe('EditProfileController', () => {
  it('loads the profile from the site by the stored id; the form shows the site values', async () => {
    const { deps, edit } = await loaded();
    expect(deps.site.callsOf('fetchUser')).toEqual([['u-9']]);
    expect(edit.state).toMatchObject({
      Loading: false,
      connect: true,
      id: 'u-9',
      full_name: 'Budi',
      biodata: 'Guru',
      gender: 'm',
      location: 'Solo',
    });
  });

  // Without a stored id there is nobody to ask the site about, so the load pops the screen instead
  // of showing the connection view.
  it('with no stored profile closes itself without asking the site', async () => {
    const { deps } = setup({ store: {} });
    await settle();
    expect(deps.stack.popped).toBe(1);
    expect(deps.site.calls).toEqual([]);
  });

  it('offline at opening shows the connection view without a notice; "Reload" once online shows the form', async () => {
    const { deps, edit } = setup({ online: false });
    await settle();
    expect(edit.state).toMatchObject({ Loading: false, connect: false });
    expect(deps.platform.notices).toEqual([]);
    deps.platform.online = true;
    // "Reload" calls `load` directly, while `start` serves the first load after the transition.
    void edit.load();
    await settle();
    // This reply has no `status`: the load goes by the presence of a profile alone.
    deps.site.pending('fetchUser').resolve(ok({ profile: fromSite }));
    await settle();
    expect(edit.state).toMatchObject({ connect: true, full_name: 'Budi' });
  });

  // Both rows end the same way because the load reduces them to "no profile". For the second, an
  // answered refusal, its message is not used.
  it.each([
    ['fails', { kind: 'cannot-connect' } as Result],
    ['has no profile', ok({ status: false, message: ['x'] })],
  ])('a load whose reply %s ends the spinner in the connection view', async (_, result) => {
    const { deps, edit } = setup();
    await settle();
    deps.site.pending('fetchUser').resolve(result);
    await settle();
    expect(edit.state).toMatchObject({ Loading: false, connect: false });
  });

  // The four rows cover each pairing of chosen photo and loaded avatar. A chosen photo wins, and
  // null leaves the default picture to the view.
  it.each([
    ['no photo chosen, no avatar', null, null, null],
    ['no photo chosen, an avatar', null, 'https://s/a.jpg', { uri: 'https://s/a.jpg' }],
    ['a photo chosen, no avatar', 'blob:p', null, { uri: 'blob:p' }],
    ['a photo chosen over an avatar', 'blob:p', 'https://s/a.jpg', { uri: 'blob:p' }],
  ])('the avatar with %s', (_, chosen, avatar, shown) => {
    const state = { avatarSource: chosen ? { uri: chosen } : null, getDataUser: { id: 1, avatar } };
    expect(avatarImage(state)).toEqual(shown);
  });

  it('saves the eight values in order, with an emptied name and without a photo when none was chosen', async () => {
    const { deps, edit, dismissed } = await loaded();
    // There is no check for empty fields here, unlike in the password form, so an emptied name is
    // sent as '' and the site decides about it.
    edit.setField('full_name', '');
    void edit._EditProfile();
    // This second call returns at the `LoadingButton` check, so one request goes out and the
    // keyboard is dismissed once.
    void edit._EditProfile();
    await settle();
    expect(dismissed()).toBe(1);
    // The eight values are the six fields here plus the photo's `uri` and `fileName`. With no
    // photo chosen `uri` is '', and the two are replaced by a single null.
    expect(deps.site.callsOf('updateProfile')).toEqual([
      [{ id: 'u-9', full_name: '', biodata: 'Guru', phone: '0812', gender: 'm', location: 'Solo' }, null],
    ]);
  });

  // 'L' is not a value that this test's own picks use, and it must still return unchanged.
  // Replacing it with a default would alter the user's gender on a save that touched something
  // else.
  it.each([
    ['""', ''],
    ['"L"', 'L'],
    ['missing', undefined],
  ])('a loaded gender %s goes back as loaded (missing: "") until the user picks one', async (_, gender) => {
    const { deps, edit } = setup();
    await settle();
    deps.site.pending('fetchUser').resolve(ok({ profile: { ...fromSite, gender } }));
    await settle();
    void edit._EditProfile();
    await settle();
    expect(deps.site.callsOf('updateProfile')[0]?.[0]).toMatchObject({ gender: gender ?? '' });
    edit.setGender('f');
    // The time-out ends the first save with the form still open and `LoadingButton` cleared.
    // Without an answer, the second save would be ignored.
    deps.site.pending('updateProfile').resolve({ kind: 'timeout' });
    await settle();
    void edit._EditProfile();
    await settle();
    expect(deps.site.callsOf('updateProfile')[1]?.[0]).toMatchObject({ gender: 'f' });
  });

  // The controller itself replaces just null and undefined, by ''. Numbers turned into text, and
  // objects and booleans turned into '', show that the reply is normalised before it gets there. A
  // phone sent as the number 81234567890 therefore shows, and is saved, as '81234567890'.
  it.each<[string, unknown, string]>([
    ['a number', 81234567890, '81234567890'],
    ['a negative fraction', -1.5, '-1.5'],
    ['null', null, ''],
    ['an object', { nomor: '0812' }, ''],
    ['a boolean', true, ''],
  ])('a member that is %s shows and goes back untouched as its text', async (_, value, shown) => {
    const { deps, edit } = setup();
    await settle();
    // The same odd value goes into all five members at once, so each row tests every text field of
    // the form.
    const members = { full_name: value, biodata: value, phone: value, gender: value, location: value };
    deps.site.pending('fetchUser').resolve(ok({ profile: { ...fromSite, ...members } }));
    await settle();
    const texts = { full_name: shown, biodata: shown, phone: shown, gender: shown, location: shown };
    expect(edit.state).toMatchObject(texts);
    void edit._EditProfile();
    await settle();
    // An exact comparison: what was shown is sent back member by member, and the id is the stored
    // one.
    expect(deps.site.callsOf('updateProfile')).toEqual([[{ id: 'u-9', ...texts }, null]]);
  });

  it('a chosen photo goes with the save; cancelling the picker changes nothing', async () => {
    const { deps, edit } = await loaded();
    deps.platform.pickResult = { uri: 'file:///p.jpg', fileName: 'p.jpg' };
    await edit.SelectPhotoTapped();
    // A null result stands for a cancelled picker. The controller returns before it changes the
    // state, so the photo from the first pick remains.
    deps.platform.pickResult = null;
    await edit.SelectPhotoTapped();
    // Two entries prove that the picker opened both times, so the kept photo is not owed to a
    // skipped second call.
    expect(deps.platform.pickOptions).toEqual([
      { width: 500, height: 500 },
      { width: 500, height: 500 },
    ]);
    // `avatarSource` feeds the picture on the screen, while `uri` and `fileName` feed the upload.
    // They are set together, so the photo shown is the one sent.
    expect(edit.state).toMatchObject({ uri: 'file:///p.jpg', fileName: 'p.jpg', avatarSource: { uri: 'file:///p.jpg' } });
    void edit._EditProfile();
    await settle();
    expect(deps.site.callsOf('updateProfile')[0]?.[1]).toEqual({ uri: 'file:///p.jpg', fileName: 'p.jpg' });
  });

  it('a save accepted by the site stores the profile and its point, pops, then shows the message', async () => {
    const { deps, edit } = await loaded();
    void edit._EditProfile();
    await settle();
    // The `extra` member is unknown to the form. It is there to show that the site's record is
    // stored whole, not rebuilt from the form's fields.
    const answer = { ...fromSite, full_name: 'Budi S', point: 75, extra: 'kept' };
    deps.site.pending('updateProfile').resolve(ok({ status: true, message: 'Profil berhasil diperbarui.', profile: answer }));
    await settle();
    expect(JSON.parse(deps.store.dump()[StoreKeys.login] ?? '')).toEqual(answer);
    // The point total is also kept under a key of its own, as text: 75 becomes '75'.
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe('75');
    expect(deps.stack.popped).toBe(1);
    expect(deps.platform.notices).toEqual([{ text: 'Profil berhasil diperbarui.', length: 'short' }]);
  });

  // Of a list the first entry shows and 'x' is dropped, while a plain text shows as it is. A
  // refusal stores nothing and leaves the button ready for another try.
  it.each([
    ['a list', ['Nama lengkap tidak boleh kosong.', 'x'], 'Nama lengkap tidak boleh kosong.'],
    ['a text', 'Nama terlalu panjang', 'Nama terlalu panjang'],
  ])('a refusal whose message is %s shows it and keeps the form', async (_, message, shown) => {
    const { deps, edit } = await loaded();
    // Differs from the loaded 'Solo', so the check below proves that the user's edit survives, not
    // merely that the form is filled.
    edit.setField('location', 'Solo Baru');
    void edit._EditProfile();
    await settle();
    deps.site.pending('updateProfile').resolve(ok({ status: false, message }));
    await settle();
    expect(deps.platform.notices).toEqual([{ text: shown, length: 'short' }]);
    expect(edit.state).toMatchObject({ LoadingButton: false, location: 'Solo Baru' });
    expect(deps.stack.popped).toBe(0);
  });

  // `status: true` without a profile gives nothing to store, so it counts as no success. Its
  // message 'ok' stays unshown, since that branch gives a notice for `status: false` alone.
  it.each([
    ['fails without a reply', { kind: 'cannot-connect' } as Result, []],
    ['says status true without a profile', ok({ status: true, message: 'ok' }), []],
    [
      'times out',
      { kind: 'timeout' } as Result,
      [{ text: 'Jawaban tidak sampai. Belum diketahui apakah permintaan Anda diterima.', length: 'long' }],
    ],
  ])('a save that %s writes nothing and stays; only a time-out says its outcome is not known', async (_, result, notices) => {
    const { deps, edit } = await loaded();
    void edit._EditProfile();
    await settle();
    deps.site.pending('updateProfile').resolve(result);
    await settle();
    // Compared as raw text: the record must not have been written at all.
    expect(deps.store.dump()[StoreKeys.login]).toBe(JSON.stringify(stored));
    expect(edit.state.LoadingButton).toBe(false);
    expect(deps.stack.popped).toBe(0);
    expect(deps.platform.notices).toEqual(notices);
  });

  it('a store that refuses the profile: a short notice, the earlier record stays, the screen stays', async () => {
    const backend = createMemoryBackend({ [StoreKeys.login]: JSON.stringify(stored) });
    const base = setup();
    // Reading works as before and just the writing is refused, so the load succeeds and the
    // failure falls on the save.
    const deps = { ...base.deps, store: createStore({ ...backend, setItem: () => Promise.reject(new Error('keystore')) }) };
    const edit = new EditProfileController(deps);
    edit.start();
    await settle();
    // Index 1, because `setup` above already started a controller on the same fake site. Its
    // `fetchUser` call is number 0 and stays unanswered, and this controller's is the second.
    deps.site.pending('fetchUser', 1).resolve(ok({ profile: fromSite }));
    await settle();
    void edit._EditProfile();
    await settle();
    deps.site.pending('updateProfile').resolve(ok({ status: true, message: 'ok', profile: { ...fromSite, point: 99 } }));
    await settle();
    expect(deps.platform.notices).toEqual([{ text: 'Profil gagal disimpan di perangkat ini', length: 'short' }]);
    // The profile is written before the point total, and a refused profile write skips the second
    // one. The device keeps its earlier record instead of a mix of old and new.
    expect(backend.data.get(StoreKeys.login)).toBe(JSON.stringify(stored));
    expect(deps.stack.popped).toBe(0);
    // The button is released before the outcome of the write is looked at, so the user can try
    // again.
    expect(edit.state.LoadingButton).toBe(false);
  });

  it('offline at saving: the notice, nothing sent, the form kept', async () => {
    const { deps, edit } = await loaded();
    // The connection goes after the load has succeeded, so this tests the save's own check and not
    // the one in `load`.
    deps.platform.online = false;
    await edit._EditProfile();
    expect(deps.platform.notices).toEqual([{ text: 'Anda tidak ada koneksi', length: 'short' }]);
    expect(deps.site.callsOf('updateProfile')).toEqual([]);
    expect(edit.state).toMatchObject({ LoadingButton: false, full_name: 'Budi' });
  });

  it('the return key before the profile has loaded sends nothing', async () => {
    const { deps, edit } = setup();
    // No `settle` comes first, so the id is still null and the call returns before it looks at the
    // connection or sends anything.
    await edit._EditProfile();
    expect(deps.site.callsOf('updateProfile')).toEqual([]);
  });
});
