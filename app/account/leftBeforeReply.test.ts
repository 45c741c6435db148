// A form left with the back key while its request ran: work the site has done is kept and told, a refusal
// goes unshown, and nothing is popped (the screen on top is no longer the form's own).
import { settle } from '../testing';
import type { SiteOp } from '../service/types';
import type { Profile } from '../store/types';
import { createAccountDeps, StoreKeys } from '../testing/accountDeps';
import { EditPasswordController } from './EditPasswordController';
import { EditProfileController } from './EditProfileController';
import { ForgotPasswordController } from './ForgotPasswordController';
import { LoginController } from './LoginController';
import { SignupProfileController } from './SignupProfileController';

/**
 * The accepted login and profile edit send this record, and the store must then hold its exact
 * JSON text, so the order of the members counts too. Its `point` of 40 is what the tally must
 * become.
 */
const profile = { id: 7, full_name: 'Budi', email: 'budi@contoh.id', avatar: null, point: 40, token: 'tok' };
/**
 * A signed-in store without a tally: the '40' expected after the profile edit can then come from
 * the accepted reply alone.
 */
const signedInStore = { [StoreKeys.login]: JSON.stringify({ id: 7, full_name: 'Budi' }) };

/**
 * `send` is taken off its controller and called as `form.send()`, so `this` would be the Form. It
 * works only while the controllers' send members are bound to their own instance.
 */
type Form = { send(): Promise<void>; dispose(): void };

/**
 * `op` ties a row together: it names the request to answer and is the key into `accepted`.
 * `initial` seeds the store, and is also what the store must still equal after a refusal.
 */
type Row = {
  form: string;
  op: SiteOp;
  initial: Record<string, string>;
  open(deps: ReturnType<typeof createAccountDeps>, signedIn: Profile[]): Promise<Form>;
};

/**
 * Each `open` fills its form far enough for `send` to reach the site, since the request has to be
 * pending before it can be answered.
 */
const forms: Row[] = [
  {
    form: 'the login',
    op: 'login',
    initial: { [StoreKeys.pointUser]: '35' },
    async open(deps, signedIn) {
      // The callback collects what the login hands over. It must still run once after the form is
      // disposed, or the screen that asked for the sign-in would not hear of it.
      const login = new LoginController(deps, { title: 'Masuk', callback: (p) => signedIn.push(p) });
      await login.start();
      login.setEmail('budi@contoh.id');
      login.setPassword('rahasia');
      return { send: login.Login, dispose: () => login.dispose() };
    },
  },
  {
    form: 'sign-up step 2',
    op: 'register',
    initial: {},
    async open(deps) {
      const params = { full_name: 'Budi', email: 'budi@contoh.id', password: 'rahasia', sender_id: '', sender_token: '' };
      const step = new SignupProfileController(deps, params);
      step.start();
      step.setBiodata('Guru');
      step.setPhone('0812');
      step.setLocation('Solo');
      return { send: step._Signup, dispose: () => step.dispose() };
    },
  },
  {
    form: 'the password reset',
    op: 'forgotPassword',
    initial: {},
    async open(deps) {
      const reset = new ForgotPasswordController(deps);
      reset.setEmail('budi@contoh.id');
      return { send: reset._Submit, dispose: () => reset.dispose() };
    },
  },
  {
    form: 'the password change',
    op: 'updatePassword',
    initial: signedInStore,
    async open(deps) {
      const edit = new EditPasswordController(deps);
      edit.start();
      // `start()` hands back nothing to await here, so the work it sets off is given time to
      // finish before the fields are filled.
      await settle();
      edit.setField('password', 'lama');
      edit.setField('new_password', 'baru');
      edit.setField('c_new_password', 'baru');
      return { send: edit._Submit, dispose: () => edit.dispose() };
    },
  },
  {
    form: 'the profile editing',
    op: 'updateProfile',
    initial: signedInStore,
    async open(deps) {
      const edit = new EditProfileController(deps);
      edit.start();
      await settle();
      // This form fetches the profile on opening, and that request is answered before the edit.
      // The reply repeats the stored id and name, so a refused save can still be held against an
      // unchanged `initial`.
      deps.site.pending('fetchUser').resolve({ kind: 'ok', reply: { status: true, profile: { id: 7, full_name: 'Budi' } } });
      await settle();
      edit.setField('location', 'Solo');
      return { send: edit._EditProfile, dispose: () => edit.dispose() };
    },
  },
];

/** What each form's accepted reply leaves behind once the form is gone: the notice, and the store. */
const accepted: Record<string, { reply: unknown; notices: unknown[]; stored: Record<string, string> }> = {
  login: {
    reply: { status: true, message: 'Berhasil masuk.', profile },
    notices: [],
    stored: { [StoreKeys.login]: JSON.stringify(profile), [StoreKeys.pointUser]: '40' },
  },
  register: {
    reply: { status: true, message: 'Pendaftaran berhasil.' },
    notices: [{ text: 'Pendaftaran berhasil.', length: 'short' }],
    stored: {},
  },
  forgotPassword: {
    reply: { status: true, message: 'Petunjuk telah dikirim.' },
    notices: [{ text: 'Petunjuk telah dikirim.', length: 'long' }],
    stored: {},
  },
  updatePassword: {
    reply: { status: true, message: 'Password berhasil diubah.' },
    notices: [{ text: 'Password berhasil diubah.', length: 'long' }],
    stored: signedInStore,
  },
  updateProfile: {
    reply: { status: true, message: 'Profil berhasil diubah.', profile },
    notices: [{ text: 'Profil berhasil diubah.', length: 'short' }],
    stored: { [StoreKeys.login]: JSON.stringify(profile), [StoreKeys.pointUser]: '40' },
  },
};

/**
 * The order is the point of this helper. `send` is not awaited, because its reply comes later in
 * this same function; the first settle lets the request go out, dispose then closes the form, and
 * the reply arrives last. Disposing before that settle would test a form left before it had asked
 * anything.
 */
async function leaveWhileSending(row: Row, reply: unknown) {
  const deps = createAccountDeps(row.initial);
  const signedIn: Profile[] = [];
  const form = await row.open(deps, signedIn);
  void form.send();
  await settle();
  form.dispose();
  deps.site.pending(row.op).resolve({ kind: 'ok', reply });
  await settle();
  return { deps, signedIn };
}

describe('a form left before its reply', () => {
  it.each(forms)('$form: an acceptance is kept and told, and nothing is popped', async (row) => {
    // An op without an entry in `accepted` fails rather than passes: the notices, a list, do not
    // equal undefined.
    const { deps, signedIn } = await leaveWhileSending(row, accepted[row.op]?.reply);
    expect(deps.platform.notices).toEqual(accepted[row.op]?.notices);
    // The whole store is compared, so a stray key fails as well. For the login the tally goes from
    // the seeded '35' to '40'; for sign-up the store stays empty.
    expect(deps.store.dump()).toEqual(accepted[row.op]?.stored);
    expect(signedIn).toEqual(row.op === 'login' ? [profile] : []);
    expect(deps.ops).toEqual([]);
  });

  it.each(forms)('$form: a refusal shows nothing and changes nothing', async (row) => {
    const { deps, signedIn } = await leaveWhileSending(row, { status: false, message: ['Ditolak.'] });
    expect(deps.platform.notices).toEqual([]);
    // A refused login leaves the tally at '35' and writes no profile.
    expect(deps.store.dump()).toEqual(row.initial);
    expect(signedIn).toEqual([]);
    expect(deps.ops).toEqual([]);
  });
});
