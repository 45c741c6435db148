import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { beginSend, outcomeUnknown, refuseSend } from '../screen/formSend';
import type { RouteParams } from '../screen/routes';
import { StoreKeys } from '../store/keys';
import { texts } from '../ui/texts';
import { storeSignIn } from './signInStore';

export type LoginState = {
  email: string;
  password: string;
  /** The stored tally text unchanged, or 0 when nothing is stored. */
  value: number | string;
  sender_id: string;
  sender_token: string;
  /** A login is under way. */
  LoadingButton: boolean;
  /** The stored tally has not been read yet. */
  LoadingTally: boolean;
  LoadingSenderId: boolean;
  LoadingSenderToken: boolean;
};

export const initialLoginState: LoginState = {
  email: '',
  password: '',
  value: 0,
  sender_id: '',
  sender_token: '',
  LoadingButton: false,
  LoadingTally: true,
  LoadingSenderId: true,
  LoadingSenderToken: true,
};

/** `presence` tells whether the screen is still on top, so that a pop removes this screen and no other. */
export type LoginDeps = Pick<ScreenDeps, 'stack' | 'store' | 'site' | 'platform' | 'presence'>;

/** While the button shows its spinner nothing may be sent, from the button or from the return key. */
export function loginBusy(state: LoginState): boolean {
  return state.LoadingButton || state.LoadingTally || state.LoadingSenderId || state.LoadingSenderToken;
}

/** The links go nowhere while a login runs (its pop must find this screen on top), nor before the tally is read. */
export function linksHeld(state: LoginState): boolean {
  return state.LoadingButton || state.LoadingTally;
}

/** The login form (`Login`). */
export class LoginController extends Controller<LoginState> {
  constructor(
    private readonly deps: LoginDeps,
    private readonly params: RouteParams['Login'],
  ) {
    super(initialLoginState);
  }

  /** The three store reads, at once (not after the opening transition); each ends on its own. */
  start(): Promise<void> {
    if (!this.once()) return Promise.resolve();
    const { store } = this.deps;
    return Promise.all([
      store.read(StoreKeys.pointUser).then((text) => {
        this.setState(text === null ? { LoadingTally: false } : { value: text, LoadingTally: false });
      }),
      store.read(StoreKeys.senderId).then((text) => {
        this.setState(text ? { sender_id: text, LoadingSenderId: false } : { LoadingSenderId: false });
      }),
      store.read(StoreKeys.senderToken).then((text) => {
        this.setState(text ? { sender_token: text, LoadingSenderToken: false } : { LoadingSenderToken: false });
      }),
    ]).then(() => undefined);
  }

  setEmail = (email: string): void => this.setState({ email });
  setPassword = (password: string): void => this.setState({ password });

  goForgotPassword = (): void => {
    if (linksHeld(this.state)) return;
    this.deps.stack.push('ForgotPassword');
  };

  goSignup = (): void => {
    if (linksHeld(this.state)) return;
    this.deps.stack.push('Signup', { title: texts.signup.title });
  };

  Login = async (): Promise<void> => {
    if (loginBusy(this.state)) return;
    const { platform, site, store, stack, presence } = this.deps;
    if (!(await beginSend(this, platform))) return;
    const { email, password, sender_id, sender_token, value } = this.state;
    if (email === '' || password === '') return refuseSend(this, platform, texts.common.emptyForm);
    const result = await site.login(email, password, sender_id, sender_token, value);
    // Whether a login whose reply was lost credited the guest tally cannot be known here: the tally stays
    // on the device and goes with the next login, as after any failure.
    if (result.kind === 'timeout') return outcomeUnknown(this, platform, texts.login.outcomeUnknown);
    if (result.kind !== 'ok') {
      this.setState({ LoadingButton: false });
      return;
    }
    const { status, profile } = result.reply;
    // A refusal is news only for a screen still open.
    if (!status) return this.disposed ? undefined : refuseSend(this, platform, texts.login.refused);
    // An acceptance without a profile is no sign-in: nothing to store or to show in the drawer.
    if (!profile) {
      this.setState({ LoadingButton: false });
      return;
    }
    // Kept even when the screen was left meanwhile: the site has credited the guest tally already, and a
    // tally left on the device would be credited again at the next sign-in. Only the pop is skipped then.
    // Stored first, so the drawer that `callback` switches reads the new values, and a refused write
    // can still stop the sign-in.
    if (!(await storeSignIn(store, profile))) return refuseSend(this, platform, texts.login.notSaved);
    this.params.callback?.(profile);
    this.setState({ LoadingButton: false });
    if (!this.disposed && presence.isTop()) stack.pop();
  };
}
