/*
 * Holds the actions behind the account settings: two of them push an edit screen, while logging
 * out passes through `confirmSignOut`, which receives the function that runs `signOut` on the same
 * dependencies.
 */
import type { ScreenDeps } from '../screen/deps';
import { confirmSignOut, signOut } from '../screen/signOut';

export type MoreProfileDeps = Pick<ScreenDeps, 'stack' | 'store' | 'platform'>;

/** The account settings (`MoreProfile`): no state, three actions. */
export class MoreProfileController {
  constructor(private readonly deps: MoreProfileDeps) {}

  /**
   * An arrow property keeps `this` bound when the view passes it on as a bare `onPress`.
   */
  _goEditProfile = (): void => {
    this.deps.stack.push('EditProfile');
  };

  _goEditPassword = (): void => {
    this.deps.stack.push('EditPassword');
  };

  _Logout = (): void => {
    confirmSignOut(this.deps.platform, this._logoutFunction);
  };

  _logoutFunction = (): Promise<void> => signOut(this.deps);
}
