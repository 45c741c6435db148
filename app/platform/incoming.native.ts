import * as Linking from 'expo-linking';
import { getShareExtensionKey, parseShareIntent, ShareIntentModule } from 'expo-share-intent';

import type { IncomingHandlers, IncomingPort } from './incoming.types';

type Subscription = { remove(): void };

/**
 * Shares come from expo-share-intent's module itself rather than its hook: the frame takes each one once,
 * outside React. Android keeps a share that started the app until it is asked for; what arrives while
 * that question runs is the cold start's, anything later came to the running app.
 */
function listenShares(handlers: IncomingHandlers, live: () => boolean): Subscription | null {
  const module = ShareIntentModule;
  // Absent in Expo Go and in a build without the module: no shares then.
  if (!module) return null;
  let cold = true;
  const subscription = module.addListener('onChange', (event) => {
    if (!live()) return;
    let shared: ReturnType<typeof parseShareIntent>;
    try {
      shared = parseShareIntent(event?.value, {});
    } catch {
      return;
    }
    if (shared.type !== 'text' && shared.type !== 'weburl') return;
    // Taken: a later question does not hand it over again.
    void Promise.resolve(module.clearShareIntent(getShareExtensionKey())).catch(() => undefined);
    handlers.share({ text: shared.text ?? null, title: shared.meta?.title ?? null }, cold);
  });
  void Promise.resolve()
    .then(() => module.getShareIntent(''))
    .catch(() => undefined)
    .finally(() => {
      cold = false;
    });
  return subscription;
}

export function listenIncoming(handlers: IncomingHandlers): () => void {
  let stopped = false;
  const live = () => !stopped;
  const links = Linking.addEventListener('url', ({ url }) => {
    if (live() && typeof url === 'string') handlers.link(url, false);
  });
  void Linking.getInitialURL()
    .then((url) => {
      if (live() && typeof url === 'string' && url !== '') handlers.link(url, true);
    })
    .catch(() => undefined);
  const shares = listenShares(handlers, live);
  return () => {
    stopped = true;
    links.remove();
    shares?.remove();
  };
}

({ listenIncoming }) satisfies IncomingPort;
