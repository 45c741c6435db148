import type { Platform } from '../platform/types';
import type { Addresses } from '../service/addresses';
import type { EarlyReply } from '../service/earlyReply';
import type { SearchApi } from '../service/search';
import type { Settings } from '../service/settings';
import type { TotalReply } from '../service/siteReplies';
import type { Result, SiteApi } from '../service/types';
import type { Store } from '../store/types';
import type { ScreenStack } from './routes';
import type { SceneHandoff } from './sceneRequests';

/** Where a screen stands on the stack, as its host sees it. */
export type ScreenPresence = {
  /** Whether this screen is the top screen now. */
  isTop(): boolean;
  /** Runs `listener` each time the screen is the top screen again after one above it closed; returns the removal. */
  onShownAgain(listener: () => void): () => void;
};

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
  /** The donation total's request sent at launch, for the start screen's first load; absent in tests. */
  firstTotal?: EarlyReply<Result<TotalReply>>;
  /** The search requests a tap sent, for the search session it opens. */
  sceneHandoff: SceneHandoff;
  /** Whether the screen is on top, and when it is on top again; each screen has its own. */
  presence: ScreenPresence;
};

/** What every screen of the app shares; the frame adds each screen's own `afterTransition` and `presence`. */
export type AppDeps = Omit<ScreenDeps, 'afterTransition' | 'presence'>;
