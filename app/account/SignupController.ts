/*
 * Holds the form values and loading flags of the first sign-up step and decides when it may move
 * on. `start` reads the two sender values once the opening transition ends; until both have
 * arrived `_Signup` does nothing. A submit then passes the connection and form checks, asks the
 * site about the address and, if accepted, pushes `SignupProfile` with the values. Each way out
 * after sending clears `LoadingButton`, except when the screen has been disposed.
 */
import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { beginSend, refuseSend } from '../screen/formSend';
import { StoreKeys } from '../store/keys';
import { isEmail } from '../ui/email';
import { texts } from '../ui/texts';

export type SignupState = {
  full_name: string;
  email: string;
  password: string;
  /** Absent until the store read has ended; then the stored text, or "". */
  sender_id?: string;
  sender_token?: string;
  LoadingButton: boolean;
  LoadingSenderId: boolean;
  LoadingSenderToken: boolean;
};

/**
 * Both sender flags begin true, so the form counts as busy even before `start` has been called.
 */
export const initialSignupState: SignupState = {
  full_name: '',
  email: '',
  password: '',
  LoadingButton: false,
  LoadingSenderId: true,
  LoadingSenderToken: true,
};

export type SignupDeps = Pick<ScreenDeps, 'stack' | 'store' | 'site' | 'platform' | 'afterTransition'>;

/**
 * Used for the button's spinner as well as the guard in `_Signup`, so what the user sees and what
 * is accepted agree.
 */
export function signupBusy(state: SignupState): boolean {
  return state.LoadingButton || state.LoadingSenderId || state.LoadingSenderToken;
}

/** Sign-up step 1 (`Signup`): name, e-mail and password, and whether the site takes the address. */
export class SignupController extends Controller<SignupState> {
  constructor(private readonly deps: SignupDeps) {
    super(initialSignupState);
  }

  /** The two store reads, after the opening transition. */
  start(): void {
    this.onceAfterTransition(this.deps.afterTransition, () => {
      const { store } = this.deps;
      // The two reads run side by side and each clears its own flag, so they may end in either
      // order.
      void store.read(StoreKeys.senderId).then((text) => {
        this.setState({ sender_id: text || '', LoadingSenderId: false });
      });
      void store.read(StoreKeys.senderToken).then((text) => {
        this.setState({ sender_token: text || '', LoadingSenderToken: false });
      });
    });
  }

  setFullName = (full_name: string): void => this.setState({ full_name });
  setEmail = (email: string): void => this.setState({ email });
  setPassword = (password: string): void => this.setState({ password });

  goLogin = (): void => {
    // Only a running check blocks the way back; the store reads do not.
    if (this.state.LoadingButton) return;
    this.deps.stack.pop();
  };

  _Signup = async (): Promise<void> => {
    if (signupBusy(this.state)) return;
    const { platform, site, stack } = this.deps;
    if (!(await beginSend(this, platform))) return;
    // Taken after the await, then used for the check and the push alike, so text typed during the
    // request does not slip past unchecked.
    const { full_name, email, password } = this.state;
    // Compared without trimming: " " passes as a name, and "  " as an e-mail gets as far as
    // `isEmail`.
    if (full_name === '' || email === '' || password === '') return refuseSend(this, platform, texts.common.emptyForm);
    if (!isEmail(email)) return refuseSend(this, platform, texts.signup.badEmail);
    const result = await site.checkEmail(email);
    // The screen may have been left during the request; then there is no notice and no push.
    if (this.disposed) return;
    if (result.kind !== 'ok') {
      this.setState({ LoadingButton: false });
      return;
    }
    if (!result.reply.status) {
      if (result.reply.message) platform.notice(result.reply.message, 'short');
      this.setState({ LoadingButton: false });
      return;
    }
    // Released before the push, because this step stays in the stack below the next one and must
    // be usable on return.
    this.setState({ LoadingButton: false });
    // The values the site has checked; the password travels only in the route, in memory.
    const { sender_id = '', sender_token = '' } = this.state;
    stack.push('SignupProfile', { full_name, password, email, sender_id, sender_token });
  };
}
