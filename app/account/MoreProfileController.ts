import type { ScreenDeps } from '../screen/deps';
import { StoreKeys } from '../store/keys';
import { signOutStore } from '../store/profile';
import { texts } from '../ui/texts';

export type MoreProfileDeps = Pick<ScreenDeps, 'stack' | 'store' | 'platform'>;

/** The account settings (`MoreProfile`): no state, three actions. */
export class MoreProfileController {
  constructor(private readonly deps: MoreProfileDeps) {}

  _goEditProfile = (): void => {
    this.deps.stack.push('EditProfile');
  };

  _goEditPassword = (): void => {
    this.deps.stack.push('EditPassword');
  };

  _Logout = (): void => {
    const { drawer } = texts;
    this.deps.platform.confirm(drawer.logoutTitle, drawer.logoutMessage, [
      { text: drawer.logoutCancel },
      { text: drawer.logoutOk, onPress: () => void this._logoutFunction() },
    ]);
  };

  /** Signs out, then replaces only the top route: the fresh start screen reads the signed-out store. */
  _logoutFunction = async (): Promise<void> => {
    const { store, stack } = this.deps;
    if ((await store.read(StoreKeys.login)) === null) return;
    await signOutStore(store);
    stack.replaceTop('HomePage');
  };
}
