import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { confirmSignOut, signOut } from '../screen/signOut';
import { StoreKeys } from '../store/keys';
import { parseProfile } from '../store/profile';
import type { PointValue, Profile } from '../store/types';

export type DrawerState = {
  dataUser: Profile | null;
  Login: boolean;
  pointUser: PointValue;
};

export const initialDrawerState: DrawerState = { dataUser: null, Login: false, pointUser: 0 };

/** The routes the drawer opens by key, each with `title` and `callback`. */
export type DrawerPage = 'Login' | 'Webmaster' | 'Report' | 'More' | 'Feedback';

export type DrawerDeps = Pick<ScreenDeps, 'stack' | 'store' | 'platform' | 'addresses'> & {
  /** The start screen's `_closeDrawer`, called before every push. */
  closeDrawer: () => void;
};

/** The side menu: who is using the app, its entries, and sign-out. */
export class DrawerController extends Controller<DrawerState> {
  private profileText: string | null = null;
  private stopReads = (): void => {};

  constructor(private readonly deps: DrawerDeps) {
    super(initialDrawerState);
  }

  /**
   * Reads the profile and the tally now, and again whenever the store says one of them changed. Returns
   * the stop; disposing stops it too.
   */
  start = (): (() => void) => {
    const { store } = this.deps;
    this.stopReads();
    const stops = [
      store.subscribe(StoreKeys.login, () => void this.readProfile(true)),
      store.subscribe(StoreKeys.pointUser, () => void this.readTally(true)),
    ];
    this.stopReads = this.own(() => stops.forEach((stop) => stop()));
    void this.readProfile(false);
    void this.readTally(false);
    return this.stopReads;
  };

  // The read when the drawer is made changes nothing when it finds nothing. A read because the store
  // changed the key follows it: a removed profile makes the drawer a guest's again (a sign-in undone
  // because its tally could not be stored, or a sign-out), a removed tally shows 0. A read that finds what
  // is shown draws nothing.
  private async readProfile(changed: boolean): Promise<void> {
    const text = await this.deps.store.read(StoreKeys.login);
    if (text === null) {
      if (changed && this.state.Login) {
        this.profileText = null;
        this.setState({ dataUser: null, Login: false });
      }
      return;
    }
    if (text === this.profileText) return;
    const profile = parseProfile(text);
    if (!profile) return;
    this.profileText = text;
    this.setState({ dataUser: profile, Login: true });
  }

  private async readTally(changed: boolean): Promise<void> {
    const text = await this.deps.store.read(StoreKeys.pointUser);
    const shown = text ?? (changed ? initialDrawerState.pointUser : this.state.pointUser);
    if (shown !== this.state.pointUser) this.setState({ pointUser: shown });
  }

  goPage = (key: DrawerPage, title: string): void => {
    this.deps.closeDrawer();
    this.deps.stack.push(key, { title, callback: this.callback });
  };

  goWebView = (url: string): void => {
    this.deps.closeDrawer();
    this.deps.stack.push('WebViewPage', { url });
  };

  goBlog = (): void => {
    this.goWebView(this.deps.addresses.blogUrl);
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
    confirmSignOut(this.deps.platform, this._logoutFunction);
  };

  _logoutFunction = (): Promise<void> => signOut(this.deps);
}
