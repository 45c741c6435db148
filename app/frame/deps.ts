import type { Platform } from '../platform/types';
import type { SearchApi } from '../service/search';
import type { SiteApi } from '../service/types';
import type { Store } from '../store/types';
import type { ScreenStack } from './routes';

/** What a screen controller is created with. Tests pass fakes. */
export type ScreenDeps = {
  stack: ScreenStack;
  store: Store;
  site: SiteApi;
  search: SearchApi;
  platform: Platform;
  /** Runs `fn` once the screen's opening transition has finished; returns a cancel. */
  afterTransition: (fn: () => void) => () => void;
};
