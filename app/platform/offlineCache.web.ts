import { consoleLog } from './log';
import type { OfflineCachePort } from './offlineCache.types';

/** Written beside index.html by the web build (scripts/webAppFiles.ts). */
const WORKER = '/sw.js';

type Host = Pick<Window, 'addEventListener' | 'setTimeout' | 'isSecureContext'> & {
  document: Pick<Document, 'readyState'>;
  navigator: Pick<Navigator, 'serviceWorker'>;
  requestIdleCallback?: Window['requestIdleCallback'];
};

/**
 * Registers the build's service worker, which precaches the shell, the bundle and every picture, so the
 * next start and every screen work off line. It waits for the page's load and then for an idle moment:
 * the precache downloads the whole build, and the first start must not share its connection with that.
 */
export function keepBuildOffline(host: Host = window, log: (line: string) => void = consoleLog): void {
  const worker = host.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!worker || !host.isSecureContext) return;
  const register = () => {
    worker.register(WORKER, { scope: '/' }).catch((err: unknown) => {
      log(`Service worker not registered: ${err instanceof Error ? err.message : String(err)}`);
    });
  };
  const whenIdle = () => {
    if (host.requestIdleCallback) host.requestIdleCallback(register, { timeout: 5000 });
    else host.setTimeout(register, 1000);
  };
  if (host.document.readyState === 'complete') whenIdle();
  else host.addEventListener('load', whenIdle, { once: true });
}

({ keepBuildOffline }) satisfies OfflineCachePort;
