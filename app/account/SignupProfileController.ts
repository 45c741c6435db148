import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { beginSend, refuseSend } from '../screen/formSend';
import type { RouteParams } from '../screen/routes';
import { texts } from '../ui/texts';

export type SignupProfileState = {
  full_name: string;
  email: string;
  /** Receives the route's password after the opening transition. */
  password: string;
  sender_id: string;
  sender_token: string;
  biodata: string;
  phone: string;
  location: string;
  /** "m" or "f". */
  gender: string;
  uri: string;
  fileName: string;
  avatarSource: { uri: string } | null;
  LoadingButton: boolean;
};

export type SignupProfileDeps = Pick<ScreenDeps, 'stack' | 'site' | 'platform' | 'afterTransition' | 'presence'>;

/** What the picker is opened with: the photo at most 500 x 500, at full quality. */
export const photoOptions = { width: 500, height: 500 } as const;

export function initialSignupProfileState(params: RouteParams['SignupProfile']): SignupProfileState {
  return {
    full_name: params.full_name,
    email: params.email,
    password: '',
    sender_id: params.sender_id,
    sender_token: params.sender_token,
    biodata: '',
    phone: '',
    location: '',
    gender: 'm',
    uri: '',
    fileName: '',
    avatarSource: null,
    LoadingButton: false,
  };
}

/** Sign-up step 2 (`SignupProfile`): the photo and the profile, then the registration. */
export class SignupProfileController extends Controller<SignupProfileState> {
  constructor(
    private readonly deps: SignupProfileDeps,
    private readonly params: RouteParams['SignupProfile'],
  ) {
    super(initialSignupProfileState(params));
  }

  start(): void {
    this.onceAfterTransition(this.deps.afterTransition, () => {
      const { full_name, email, password, sender_id, sender_token } = this.params;
      this.setState({ full_name, email, password, sender_id, sender_token });
    });
  }

  setBiodata = (biodata: string): void => this.setState({ biodata });
  setPhone = (phone: string): void => this.setState({ phone });
  setLocation = (location: string): void => this.setState({ location });
  setGender = (gender: string): void => this.setState({ gender });

  SelectPhotoTapped = async (): Promise<void> => {
    const picked = await this.deps.platform.pickImage(photoOptions);
    if (!picked || picked.uri === '') return;
    this.setState({ avatarSource: { uri: picked.uri }, uri: picked.uri, fileName: picked.fileName });
  };

  _Signup = async (): Promise<void> => {
    if (this.state.LoadingButton) return;
    const { platform, site, stack, presence } = this.deps;
    // The keyboard stays open on this step.
    if (!(await beginSend(this, platform, { keepKeyboard: true }))) return;
    const s = this.state;
    if (s.biodata === '' || s.phone === '' || s.location === '') {
      return refuseSend(this, platform, texts.common.emptyForm);
    }
    const fields = {
      full_name: s.full_name,
      email: s.email,
      password: s.password,
      biodata: s.biodata,
      phone: s.phone,
      gender: s.gender,
      location: s.location,
      sender_id: s.sender_id,
      sender_token: s.sender_token,
    };
    const photo = s.uri === '' ? null : { uri: s.uri, fileName: s.fileName };
    const result = await site.register(fields, photo);
    this.setState({ LoadingButton: false });
    if (result.kind === 'timeout') return this.registerReplyLost();
    if (result.kind !== 'ok') return;
    const { status, message } = result.reply;
    // The account exists even when this step was left meanwhile, so its notice still shows; a refusal is
    // news only for a screen still open.
    if (!status && this.disposed) return;
    if (message) platform.notice(message, 'short');
    // Both steps close, back to the login form; only when this step is still the one on top.
    if (status && !this.disposed && presence.isTop()) stack.popN(2);
  };

  /**
   * The register reply did not come in time, but the site may have made the account: tapping "Daftar"
   * again would then only hear that the address is taken. The dialog says so and offers the login form
   * beneath the two steps. A step left meanwhile says nothing, as for any failure.
   */
  private registerReplyLost(): void {
    const { platform, stack, presence } = this.deps;
    if (this.disposed || !presence.isTop()) return;
    const s = texts.signup;
    platform.confirm(s.outcomeUnknownTitle, s.outcomeUnknown, [
      { text: s.outcomeUnknownStay },
      {
        text: s.outcomeUnknownLogin,
        // Only while this step is still on top, so that the two pops close the two steps and no more.
        onPress: () => {
          if (!this.disposed && presence.isTop()) stack.popN(2);
        },
      },
    ]);
  }
}
