import { Controller } from '../frame/Controller';
import type { ScreenDeps } from '../frame/deps';
import type { PointValue } from '../frame/routes';
import { StoreKeys } from '../store/keys';
import { parseProfile, signOutStore } from '../store/profile';
import type { Profile } from '../store/types';
import { texts } from '../ui/texts';

export type DrawerState = {
  dataUser: Profile | null;
  Login: boolean;
  pointUser: PointValue;
};

export const initialDrawerState: DrawerState = { dataUser: null, Login: false, pointUser: 0 };

/** The routes the drawer opens by key, each with `title` and `callback`. */
export type DrawerPage = 'Login' | 'Webmaster' | 'Report' | 'More' | 'Feedback';

export type DrawerDeps = Pick<ScreenDeps, 'stack' | 'store' | 'platform'> & {
  /** The start screen's `_closeDrawer`, called before every push. */
  closeDrawer: () => void;
};

/** The side menu: who is using the app, its entries, and sign-out. */
export class DrawerController extends Controller<DrawerState> {
  private profileText: string | null = null;
  private reading = false;
  private readAgain = false;

  constructor(private readonly deps: DrawerDeps) {
    super(initialDrawerState);
  }

  /**
   * Re-reads the profile and the tally. The start screen calls it on every redraw, so it coalesces calls
   * made while a read runs, and changes the state only when a stored value differs from what is shown.
   */
  reload = (): void => {
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = true;
    void this.read().finally(() => {
      this.reading = false;
      if (this.readAgain && !this.disposed) {
        this.readAgain = false;
        this.reload();
      }
    });
  };

  private async read(): Promise<void> {
    const { store } = this.deps;
    await Promise.all([
      store.read(StoreKeys.login).then((text) => {
        if (text === null || text === this.profileText) return;
        const profile = parseProfile(text);
        if (!profile) return;
        this.profileText = text;
        this.setState({ dataUser: profile, Login: true });
      }),
      store.read(StoreKeys.pointUser).then((text) => {
        if (text === null || text === this.state.pointUser) return;
        this.setState({ pointUser: text });
      }),
    ]);
  }

  goPage = (key: DrawerPage, title: string): void => {
    this.deps.closeDrawer();
    this.deps.stack.push(key, { title, callback: this.callback });
  };

  goWebView = (url: string): void => {
    this.deps.closeDrawer();
    this.deps.stack.push('WebViewPage', { url });
  };

  _goProfile = (): void => {
    const { dataUser, pointUser } = this.state;
    if (!dataUser) return;
    this.deps.closeDrawer();
    this.deps.stack.push('Profile', { data: dataUser, pointUser });
  };

  /** Handed to the login form: a successful login shows the signed-in drawer at once. */
  callback = (profile: Profile): void => {
    this.setState((state) => ({ dataUser: profile, Login: true, pointUser: profile.point ?? state.pointUser }));
  };

  _Logout = (): void => {
    const { drawer } = texts;
    this.deps.platform.confirm(drawer.logoutTitle, drawer.logoutMessage, [
      { text: drawer.logoutCancel },
      { text: drawer.logoutOk, onPress: () => void this._logoutFunction() },
    ]);
  };

  _logoutFunction = async (): Promise<void> => {
    const { store, stack } = this.deps;
    if ((await store.read(StoreKeys.login)) === null) return;
    // Both keys are gone before the fresh start screen and its drawer read the store.
    await signOutStore(store);
    stack.replaceTop('HomePage');
  };
}
