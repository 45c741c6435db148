import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { outcomeUnknown } from '../screen/formSend';
import { readProfile } from '../store/profile';
import { isEmail } from '../ui/email';
import { texts } from '../ui/texts';

export type FeedbackState = {
  Loading: boolean;
  LoadingButton: boolean;
  email: string;
  subject: string;
  message: string;
  /** A profile with a usable address is stored: the form sends that address and hides its field. */
  Login: boolean;
};

export const initialFeedbackState: FeedbackState = {
  Loading: true,
  LoadingButton: false,
  email: '',
  subject: '',
  message: '',
  Login: false,
};

export type FeedbackDeps = Pick<ScreenDeps, 'stack' | 'store' | 'site' | 'platform' | 'afterTransition'>;

/** The feedback form (`Index` of `Feedback`). */
export class FeedbackController extends Controller<FeedbackState> {
  constructor(private readonly deps: FeedbackDeps) {
    super(initialFeedbackState);
  }

  /** Reads the sign-in state once, after the opening transition. */
  start(): void {
    this.onceAfterTransition(this.deps.afterTransition, () => void this.readSignIn());
  }

  private async readSignIn(): Promise<void> {
    const profile = await readProfile(this.deps.store);
    if (this.disposed) return;
    const email = profile?.email;
    // A stored profile without a usable address would hide the field and refuse every message, so such a
    // user is asked for an address like a guest.
    if (typeof email === 'string' && isEmail(email)) this.setState({ email, Login: true, Loading: false });
    else this.setState({ Loading: false });
  }

  setEmail = (email: string): void => this.setState({ email });
  setSubject = (subject: string): void => this.setState({ subject });
  setMessage = (message: string): void => this.setState({ message });

  _submit = async (): Promise<void> => {
    if (this.state.LoadingButton) return;
    const { platform, site, stack } = this.deps;
    this.setState({ LoadingButton: true });
    const refuse = (text: string) => {
      platform.notice(text, 'short');
      this.setState({ LoadingButton: false });
    };
    const online = await platform.isOnline();
    if (this.disposed) return;
    if (!online) return refuse(texts.common.noConnection);
    const { email, subject, message } = this.state;
    if (email === '' || subject === '' || message === '') return refuse(texts.common.emptyForm);
    if (!isEmail(email)) return refuse(texts.feedback.badEmail);
    const result = await site.feedback(subject, email, message);
    // Closed meanwhile: popping now would close the screen below.
    if (this.disposed) return;
    // A reply that did not come in time says nothing of whether the message was stored.
    if (result.kind === 'timeout') return outcomeUnknown(this, platform, texts.feedback.outcomeUnknown);
    // A request that got no reply at all is as lost as one the site did not take.
    if (result.kind !== 'ok' || !result.reply.accepted) return refuse(texts.feedback.notReceived);
    platform.notice(texts.feedback.thanks, 'short');
    stack.pop();
    this.setState({ LoadingButton: false, email: '', subject: '', message: '' });
  };
}
