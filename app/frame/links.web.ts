import type { WebBackKey } from '../platform/backKey.web';
import type { AppDeps } from '../screen/deps';
import type { LinksPort } from './links.types';
import type { RootNavigation } from './stack';
import type { WebStackContainer } from './webStack.types';
import { pageOpening, startHistorySync } from './webHistory.web';

const isWebBackKey = (backKey: AppDeps['platform']['backKey']): backKey is WebBackKey => 'keep' in backKey && 'pushEntry' in backKey;

/**
 * On the web a link is the page's own address, and a share comes through the manifest's share target's
 * address: both are read when the page opens, and from then on each screen keeps an address of its own.
 */
export function listenLinks(deps: AppDeps, navigation: RootNavigation): () => void {
  const { backKey } = deps.platform;
  if (!isWebBackKey(backKey)) return () => {};
  return startHistorySync({ backKey, container: navigation.container as WebStackContainer, navigation, deps, opening: pageOpening() });
}

({ listenLinks }) satisfies LinksPort;
