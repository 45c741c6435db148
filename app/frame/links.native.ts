import { listenIncoming } from '../platform/incoming.native';
import type { AppDeps } from '../screen/deps';
import { createLinkIntake } from './linkIntake';
import type { LinksPort } from './links.types';
import type { RootNavigation } from './stack';

/** `amalo://` links and shared texts, each opened through the address table. */
export function listenLinks(deps: AppDeps, navigation: RootNavigation): () => void {
  return listenIncoming(createLinkIntake(deps, { isReady: () => navigation.container.isReady() }));
}

({ listenLinks }) satisfies LinksPort;
