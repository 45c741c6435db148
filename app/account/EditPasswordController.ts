import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { outcomeUnknown } from '../screen/formSend';
import type { UserId } from '../service/types';
import { readProfile } from '../store/profile';
import { texts } from '../ui/texts';

export type EditPasswordState = {
  id: UserId | '';
  password: string;
  new_password: string;
  c_new_password: string;
  LoadingButton: boolean;
  LoadingId: boolean;
};

export type PasswordField = 'password' | 'new_password' | 'c_new_password';

export const initialEditPasswordState: EditPasswordState = {
  id: '',
  password: '',
  new_password: '',
  c_new_password: '',
  LoadingButton: false,
  LoadingId: true,
};

export type EditPasswordDeps = Pick<ScreenDeps, 'stack' | 'store' | 'site' | 'platform' | 'afterTransition' | 'presence'>;

/** The password change (`EditPassword`). The passwords live in this state only, never in a log or the store. */
export class EditPasswordController extends Controller<EditPasswordState> {
  constructor(private readonly deps: EditPasswordDeps) {
    super(initialEditPasswordState);
  }

  start(): void {
    this.onceAfterTransition(this.deps.afterTransition, () => void this.readId());
  }

  private async readId(): Promise<void> {
    const profile = await readProfile(this.deps.store);
    if (this.disposed) return;
    if (profile) this.setState({ id: profile.id, LoadingId: false });
    else this.deps.platform.confirm(texts.editPassword.noProfile, '', []);
  }

  setField = (field: PasswordField, value: string): void => {
    this.setState({ [field]: value } as Pick<EditPasswordState, PasswordField>);
  };

  _Submit = async (): Promise<void> => {
    // The return key works while the button is a spinner: one request per press, none without an id.
    if (this.state.LoadingButton || this.state.LoadingId) return;
    this.setState({ LoadingButton: true });
    this.deps.platform.dismissKeyboard();
    const { platform, site } = this.deps;
    const online = await platform.isOnline();
    if (this.disposed) return;
    const stop = (notice: string | null) => {
      if (notice !== null) platform.notice(notice, 'short');
      this.setState({ LoadingButton: false });
    };
    if (!online) return stop(texts.common.noConnection);
    const { id, password, new_password, c_new_password } = this.state;
    if (password === '' || new_password === '' || c_new_password === '') return stop(texts.common.emptyForm);
    if (new_password !== c_new_password) return stop(texts.editPassword.mismatch);
    const result = await site.updatePassword(id, password, new_password);
    if (result.kind === 'timeout') return outcomeUnknown(this, platform, texts.editPassword.outcomeUnknown);
    if (result.kind !== 'ok') return stop(null);
    const reply = result.reply;
    // The password is changed even when the screen was left meanwhile, so its notice still shows; a
    // refusal is news only for a screen still open.
    if (!reply.status) return this.disposed ? undefined : stop(reply.message ?? null);
    this.setState({ LoadingButton: false });
    if (reply.message !== undefined) platform.notice(reply.message, 'long');
    if (!this.disposed && this.deps.presence.isTop()) this.deps.stack.pop();
  };
}
