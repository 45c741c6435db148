import type { AppDeps } from '../screen/deps';
import type { RootNavigation } from './stack';

/** links.native.ts and links.web.ts each hold to this. */
export type LinksPort = {
  /** Opens the links and shares that reach the app, from the one that started it on; returns the stop. */
  listenLinks(deps: AppDeps, navigation: RootNavigation): () => void;
};
