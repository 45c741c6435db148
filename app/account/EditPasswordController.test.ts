/*
 * Drives the password form's controller and the account menu's controller against fakes for the
 * store, the site, the stack and the platform, with nothing drawn. A password case seeds the
 * store, lets `start` read the id and fills in fields. It then submits, answers the waiting site
 * call by hand and looks at notices, calls, stack and state. `settle` stands between these steps
 * because the controllers go on in promises. The menu cases check which routes are pushed and in
 * what order a logout does its work.
 */
import { createTestDeps, settle } from '../testing';
import type { Result } from '../service/types';
import { StoreKeys } from '../store/keys';
import { EditPasswordController, type PasswordField } from './EditPasswordController';
import { MoreProfileController } from './MoreProfileController';

/**
 * `kind: 'ok'` means that a reply came, not that the site agreed: a refusal is wrapped by this
 * too, with `status: false` inside.
 */
const ok = (reply: unknown): Result => ({ kind: 'ok', reply });
/**
 * The number 12 in the login record is what `updatePassword` must receive as its id. The point
 * entry matters to the logout case, which expects both keys to go.
 */
const signedIn = { [StoreKeys.login]: JSON.stringify({ id: 12, full_name: 'A' }), [StoreKeys.pointUser]: '40' };

/**
 * Without the `settle` after `start`, `LoadingId` would still be true and `_Submit` would return
 * before any check. Options replace the whole store, so `store: {}` means signed out.
 */
async function setup(fields: Partial<Record<PasswordField, string>>, options: { online?: boolean; store?: Record<string, string> } = {}) {
  const deps = createTestDeps(options.store ?? signedIn, options.online ?? true);
  const edit = new EditPasswordController(deps);
  edit.start();
  await settle();
  for (const [field, value] of Object.entries(fields)) edit.setField(field as PasswordField, value);
  return { deps, edit };
}

describe('EditPasswordController', () => {
  // The rows follow the order of the checks: connection, empty fields, then the repeat. The first
  // row breaks the repeat rule as well, yet gets the connection notice. In the third, '' also
  // differs from 'b', yet the empty-form notice wins. The last two show that the comparison is
  // exact, with neither letter case nor blanks evened out.
  it.each([
    ['offline with mismatching passwords', false, { password: 'a', new_password: 'b', c_new_password: 'c' }, 'Anda tidak ada koneksi'],
    ['all three empty', true, {}, 'Form Tidak Boleh Kosong'],
    ['the repeat empty and the rest differing', true, { password: 'a', new_password: 'b' }, 'Form Tidak Boleh Kosong'],
    [
      'a repeat differing in letter case',
      true,
      { password: 'a', new_password: 'Rahasia', c_new_password: 'rahasia' },
      'Password Tidak Sama',
    ],
    ['a repeat with a trailing blank', true, { password: 'a', new_password: 'rahasia', c_new_password: 'rahasia ' }, 'Password Tidak Sama'],
  ])('%s: the notice, nothing sent, the fields kept', async (_, online, fields, notice) => {
    const { deps, edit } = await setup(fields, { online });
    // Can be awaited because these cases end before the site call. Where a request is sent, the
    // promise stays open until the test answers it, so those cases use `void`.
    await edit._Submit();
    expect(deps.platform.notices).toEqual([{ text: notice, length: 'short' }]);
    expect(deps.site.callsOf('updatePassword')).toEqual([]);
    expect(edit.state).toMatchObject({ LoadingButton: false, ...fields });
  });

  it('sends id, old and new password once; success gives the long notice and pops', async () => {
    const { deps, edit } = await setup({ password: 'lama', new_password: 'baru', c_new_password: 'baru' });
    // The first call sets `LoadingButton` before it waits for anything, so the second finds it set
    // and returns at once.
    void edit._Submit();
    void edit._Submit();
    await settle();
    // The repeat is compared on the device and not sent, so three values go out: id, old password,
    // new password.
    expect(deps.site.callsOf('updatePassword')).toEqual([[12, 'lama', 'baru']]);
    deps.site.pending('updatePassword').resolve(ok({ status: true, message: 'Password berhasil diubah.' }));
    await settle();
    expect(deps.platform.notices).toEqual([{ text: 'Password berhasil diubah.', length: 'long' }]);
    expect(deps.stack.popped).toBe(1);
    // The passwords must not reach the log, and on this path nothing at all is logged.
    expect(deps.platform.logs).toEqual([]);
  });

  // The refusal's message goes in as a list and is expected as plain text, though the controller
  // hands `reply.message` on unchanged, so the conversion happens before the controller sees it. A
  // failed connection ends silently. A time-out gets a long notice because the site may have
  // changed the password already.
  it.each([
    ['a refusal', ok({ status: false, message: ['Password lama salah.'] }), [{ text: 'Password lama salah.', length: 'short' }]],
    ['a failure without a reply', { kind: 'cannot-connect' } as Result, []],
    [
      'a time-out, which is no refusal,',
      { kind: 'timeout' } as Result,
      [{ text: 'Jawaban tidak sampai. Belum diketahui apakah kata sandi sudah diganti.', length: 'long' }],
    ],
  ])('%s keeps the fields and the screen', async (_, result, notices) => {
    const { deps, edit } = await setup({ password: 'x', new_password: 'y', c_new_password: 'y' });
    void edit._Submit();
    await settle();
    deps.site.pending('updatePassword').resolve(result);
    await settle();
    expect(deps.platform.notices).toEqual(notices);
    expect(edit.state).toMatchObject({ LoadingButton: false, password: 'x', new_password: 'y' });
    expect(deps.stack.popped).toBe(0);
  });

  // `readId` finds no profile, so it opens a dialog with no buttons and leaves `LoadingId` true.
  // That flag makes `_Submit` return even though all three fields are filled in and match.
  it('with no stored profile: the dialog titled "null", and the button never sends', async () => {
    const { deps, edit } = await setup({ password: 'x', new_password: 'y', c_new_password: 'y' }, { store: {} });
    expect(deps.platform.dialogs.map((d) => [d.title, d.message, d.buttons])).toEqual([['null', '', []]]);
    await edit._Submit();
    expect(edit.state.LoadingId).toBe(true);
    // Checks the whole call list rather than `updatePassword` alone, so a request of another kind
    // would fail the case too.
    expect(deps.site.calls).toEqual([]);
  });
});

describe('MoreProfileController', () => {
  it('opens profile editing and the password change without route parameters', () => {
    const deps = createTestDeps(signedIn);
    const more = new MoreProfileController(deps);
    more._goEditProfile();
    more._goEditPassword();
    expect(deps.stack.calls).toEqual([
      { op: 'push', key: 'EditProfile', params: undefined },
      { op: 'push', key: 'EditPassword', params: undefined },
    ]);
  });

  it('"Cancel" changes nothing; "Oke" removes the two keys, keeps the rest, then replaces the top route', async () => {
    // The two added keys do not belong to the signed-in state and must still be there after the
    // logout.
    const deps = createTestDeps({ ...signedIn, [StoreKeys.history]: '{"data":[]}', [StoreKeys.pointAmalo]: '9' });
    const order: string[] = [];
    const store = deps.store;
    // The comma expression notes the key, then returns the real removal's promise, so the
    // controller waits for it as usual. Removals and the replacement share one `order` list, which
    // makes their sequence comparable.
    const tracked = { ...store, remove: (key: Parameters<typeof store.remove>[0]) => (order.push(`remove ${key}`), store.remove(key)) };
    // What the store holds at the moment of the replacement: the fresh start screen must read the signed-out state.
    const replaceTop = (...args: Parameters<typeof deps.stack.replaceTop>) => {
      order.push(`replaceTop over ${Object.keys(store.dump()).sort().join(' ')}`);
      deps.stack.replaceTop(...args);
    };
    // The replacement still goes through to `deps.stack`, so the calls can be read from the
    // original object below.
    const stack = { ...deps.stack, replaceTop };
    const more = new MoreProfileController({ ...deps, store: tracked, stack });
    more._Logout();
    expect(deps.platform.dialogs[0]).toMatchObject({ title: 'Logout', message: 'Apakah anda yakin keluar?' });
    deps.platform.press('Cancel');
    await settle();
    // An empty list after "Cancel" rules out a removal as well as a change of route.
    expect(order).toEqual([]);
    more._Logout();
    deps.platform.press('Oke');
    await settle();
    // Both removals come before the replacement, and the keys listed with it no longer include
    // them. Replacing first would let the new start screen read a profile that is about to go.
    expect(order).toEqual(['remove @login:key', 'remove @pointUser:key', 'replaceTop over @History:key @pointAmalo:key']);
    expect(deps.stack.calls).toEqual([{ op: 'replaceTop', key: 'HomePage', params: undefined }]);
    expect(deps.store.dump()).toEqual({ [StoreKeys.history]: '{"data":[]}', [StoreKeys.pointAmalo]: '9' });
  });
});
