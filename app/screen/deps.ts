import type { Platform } from '../platform/types';
import type { Addresses } from '../service/addresses';
import type { SearchApi } from '../service/search';
import type { Settings } from '../service/settings';
import type { SiteApi } from '../service/types';
import type { Store } from '../store/types';
import type { ScreenStack } from './routes';

/** What a screen controller is created with: handed down from the app's wiring point. Tests pass fakes. */
export type ScreenDeps = {
  stack: ScreenStack;
  store: Store;
  site: SiteApi;
  search: SearchApi;
  platform: Platform;
  /** Runs `fn` once the screen's opening transition has finished; returns a cancel. */
  afterTransition: (fn: () => void) => () => void;
  /** The site addresses the app opens rather than requests, built from `settings`. */
  addresses: Addresses;
  settings: Settings;
};

/** What every screen of the app shares; the frame adds each screen's own `afterTransition`. */
export type AppDeps = Omit<ScreenDeps, 'afterTransition'>;
