import type { Platform } from '../platform/types';
import type { SearchApi } from '../service/search';
import type { SiteApi } from '../service/types';
import type { Store } from '../store/types';
import type { ScreenStack } from './routes';

/** Where a screen stands on the stack, as its host sees it. */
export type ScreenPresence = {
  /** Whether this screen is the top screen now. */
  isTop(): boolean;
  /** Runs `listener` each time the screen is the top screen again after one above it closed; returns the removal. */
  onShownAgain(listener: () => void): () => void;
};

/** What a screen controller is created with. Tests pass fakes. */
export type ScreenDeps = {
  stack: ScreenStack;
  store: Store;
  site: SiteApi;
  search: SearchApi;
  platform: Platform;
  /** Runs `fn` once the screen's opening transition has finished; returns a cancel. */
  afterTransition: (fn: () => void) => () => void;
  presence: ScreenPresence;
};
