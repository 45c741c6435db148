import type { AppDeps } from '../screen/deps';
import type { LinksPort } from './links.types';
import type { RootNavigation } from './stack';

/** On the web an address arrives as the page's own, and a share through the manifest's share target. */
export function listenLinks(deps: AppDeps, navigation: RootNavigation): () => void {
  void deps;
  void navigation;
  return () => {};
}

({ listenLinks }) satisfies LinksPort;
