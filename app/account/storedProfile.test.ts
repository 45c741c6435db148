// "@login:key" holds the profile as the site sent it, whichever screen wrote it: members of a type the
// app does not read survive every write. Readers get the members they can trust.
import { HomeController } from '../home/HomeController';
import type { Result } from '../service/types';
import { StoreKeys } from '../store/keys';
import { createTestDeps, settle } from '../testing';
import { createAccountDeps } from '../testing/accountDeps';
import { EditProfileController } from './EditProfileController';
import { LoginController } from './LoginController';
import { ProfileController } from './ProfileController';

/** A record with every member the app reads, some null or of another type, and one it does not read. */
const sent = {
  id: 7,
  full_name: 'Budi',
  email: 'budi@contoh.id',
  avatar: null,
  point: null,
  token: 'tok',
  biodata: null,
  phone: null,
  gender: null,
  location: null,
  index_count: '3',
  extra: { a: [1, null], b: true },
};
const ok = (reply: unknown): Result => ({ kind: 'ok', reply });
/**
 * The old name is 'Lama' and the sent one 'Budi', so a write that did not happen shows up as the
 * old text.
 */
const signedIn = { [StoreKeys.login]: '{"id":7,"full_name":"Lama"}' };

describe('the stored profile is the record as the site sent it', () => {
  // Each function drives one screen up to the moment its reply is resolved and hands back the
  // deps. The shared test body then lets the write finish and looks at the store.
  it.each<[string, () => Promise<ReturnType<typeof createTestDeps>>]>([
    [
      "the start screen's refresh",
      async () => {
        const deps = createTestDeps(signedIn);
        // Not awaited: the request it makes is answered two lines further down.
        void new HomeController(deps).start();
        await settle();
        deps.site.pending('fetchUser').resolve(ok({ status: true, profile: sent }));
        return deps;
      },
    ],
    [
      'the sign-in',
      async () => {
        // The store starts empty here, so whatever profile it ends with was written by the
        // sign-in.
        const deps = createAccountDeps();
        const login = new LoginController(deps, { title: 'Masuk' });
        await login.start();
        login.setEmail('budi@contoh.id');
        login.setPassword('rahasia');
        void login.Login();
        await settle();
        deps.site.pending('login').resolve(ok({ status: true, profile: sent }));
        return deps;
      },
    ],
    [
      'the profile save',
      async () => {
        const deps = createTestDeps(signedIn);
        const edit = new EditProfileController(deps);
        edit.start();
        await settle();
        // The form's opening fetch is answered with the old name. The record expected at the end
        // can then come only from the reply to the save.
        deps.site.pending('fetchUser').resolve(ok({ status: true, profile: { id: 7, full_name: 'Lama' } }));
        await settle();
        void edit._EditProfile();
        await settle();
        deps.site.pending('updateProfile').resolve(ok({ status: true, message: 'Tersimpan', profile: sent }));
        return deps;
      },
    ],
  ])('%s stores every member, of any type', async (_path, write) => {
    const deps = await write();
    await settle();
    // Compared as text, not as parsed objects: the order of the members, the nulls, the nested
    // `extra` and `index_count` as "3" all have to survive. Turning the count into a number before
    // storing would already fail.
    expect(deps.store.dump()[StoreKeys.login]).toBe(JSON.stringify(sent));
  });
});

describe('reading the stored profile', () => {
  it('the profile shows a count the site sent as the text "3" as 3', async () => {
    const deps = createTestDeps({ [StoreKeys.login]: JSON.stringify(sent) });
    const profile = new ProfileController(deps, { data: { id: 7 }, pointUser: '30' });
    profile.start();
    await settle();
    deps.site.pending('indexing').resolve(ok({ status: true, message: '', profile: sent, data: [], count: 3 }));
    await settle();
    // `toBe` is strict, so the text "3" would not pass for the number.
    expect(profile.state.index_count).toBe(3);
    // `point`, `biodata`, `phone`, `gender` and `location` were null in the record and are absent
    // for the reader, while `avatar` keeps its null. `toEqual` takes a member set to undefined as
    // absent. The unread `extra` is passed along unchanged.
    expect(profile.state.dataUser).toEqual({
      id: 7,
      full_name: 'Budi',
      email: 'budi@contoh.id',
      avatar: null,
      token: 'tok',
      index_count: 3,
      extra: sent.extra,
    });
  });
});
