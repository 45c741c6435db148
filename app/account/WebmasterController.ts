import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { dateStamp } from '../service/dateStamp';
import { readProfile } from '../store/profile';
import { texts } from '../ui/texts';
import { consoleSignIn, openConsole } from './consoleLink';

export type WebmasterState = {
  token: string | null;
  date: string | null;
  LoadingButton: boolean;
};

export const initialWebmasterState: WebmasterState = { token: null, date: null, LoadingButton: true };

export type WebmasterDeps = Pick<ScreenDeps, 'stack' | 'store' | 'site' | 'platform' | 'afterTransition' | 'presence' | 'addresses'> & {
  now?: () => Date;
};

/**
 * The console sign-in page (`Index`): one button that opens the console in the device's browser. The load
 * runs once; offline or without a usable `encrypt` answer the button stays a spinner, and leaving the page
 * and opening it again is the retry.
 */
export class WebmasterController extends Controller<WebmasterState> {
  constructor(private readonly deps: WebmasterDeps) {
    super(initialWebmasterState);
  }

  start(): void {
    this.onceAfterTransition(this.deps.afterTransition, () => void this.load());
  }

  private async load(): Promise<void> {
    const { platform, store, site } = this.deps;
    const online = await platform.isOnline();
    if (this.disposed) return;
    if (!online) {
      platform.notice(texts.common.noConnection, 'short');
      return;
    }
    const stamp = dateStamp(this.deps.now?.() ?? new Date());
    const profile = await readProfile(store);
    if (this.disposed) return;
    if (!profile) {
      if (this.deps.presence.isTop()) this.deps.stack.pop();
      return;
    }
    const signIn = typeof profile.token === 'string' ? consoleSignIn(await site.encrypt(profile.token, stamp)) : null;
    if (signIn) this.setState({ token: signIn.t, date: signIn.d, LoadingButton: false });
  }

  _link = async (): Promise<void> => {
    const { token, date } = this.state;
    if (token === null || date === null) return;
    await openConsole(this.deps.platform, this.deps.addresses.loginAppUrl(token, date));
  };
}
