import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { beginSend, outcomeUnknown, refuseSend } from '../screen/formSend';
import { texts } from '../ui/texts';

export type ForgotPasswordState = { email: string; LoadingButton: boolean };

export const initialForgotPasswordState: ForgotPasswordState = { email: '', LoadingButton: false };

export type ForgotPasswordDeps = Pick<ScreenDeps, 'stack' | 'site' | 'platform' | 'presence'>;

/** The password reset form (`ForgotPassword`). */
export class ForgotPasswordController extends Controller<ForgotPasswordState> {
  constructor(private readonly deps: ForgotPasswordDeps) {
    super(initialForgotPasswordState);
  }

  setEmail = (email: string): void => this.setState({ email });

  _Submit = async (): Promise<void> => {
    if (this.state.LoadingButton) return;
    const { platform, site, stack, presence } = this.deps;
    if (!(await beginSend(this, platform))) return;
    // Only the site judges the address: any text but the empty one is sent as it is.
    const { email } = this.state;
    if (email === '') return refuseSend(this, platform, texts.common.emptyForm);
    const result = await site.forgotPassword(email);
    if (result.kind === 'timeout') return outcomeUnknown(this, platform);
    this.setState({ LoadingButton: false });
    if (result.kind !== 'ok') return;
    const { status, message } = result.reply;
    // The request was made even when the screen was left meanwhile, so its notice still shows; a refusal
    // is news only for a screen still open.
    if (!status && this.disposed) return;
    if (message) platform.notice(message, 'long');
    // This screen and the login form beneath it close.
    if (status && !this.disposed && presence.isTop()) stack.popN(2);
  };
}
