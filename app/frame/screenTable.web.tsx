import type { ComponentType } from 'react';

import { chunkAddress, prefetchChunk } from '../platform/prefetchChunk.web';
import type { RouteKey, ScreenProps } from '../screen/routes';
import { onDemand, type OnDemandScreen } from './onDemand.web';
import { entryOf, routeKeys, type LaterKey } from './screenRegistry';
import type { ScreenTable } from './screens';
import type { ScreenTablePort } from './screenTable.types';

/**
 * One chunk for them all: chunks of their own would share a common chunk of what two of them use, and the
 * bundler has the page load that one at start, with the start screen's code.
 */
const later = () => import('./laterScreens');

/**
 * Route keys meet their screens here, as the registry gives them. The start screen (with its drawer) is in
 * the first bundle; every other screen's code is in a chunk that runs when one of them is first wanted, so
 * the start downloads and runs the start screen's code alone. After the first paint the chunk is fetched
 * into the browser's cache without being run, and the service worker, registered after the first paint,
 * precaches every chunk, so after the first visit they all open off line.
 */
function screenOf<K extends RouteKey>(key: K): ComponentType<ScreenProps<K>> {
  const entry = entryOf(key);
  if (entry.first) return entry.load();
  return onDemand(key, () => later().then((m) => m.laterScreens[key as K & LaterKey] as ComponentType<ScreenProps<K>>));
}

export const screens = Object.fromEntries(routeKeys.map((key) => [key, screenOf(key)])) as ScreenTable;

/**
 * A screen is about to be wanted (the start screen's box is being typed into, for the search session):
 * its code runs now, so the screen opens drawn.
 */
export function prepareScreen(key: RouteKey): void {
  const screen = screens[key] as Partial<OnDemandScreen<RouteKey>>;
  if (!screen.prepare || prepared.has(key)) return;
  prepared.add(key);
  // After the frame that the key or the focus draws, once the keys typed meanwhile are handled: running
  // the chunk holds back neither that frame nor the next key's. One that failed is asked for again at
  // the next use: the start screen's list waits for the same code.
  const run = () =>
    void screen.prepare?.().then((here) => {
      if (!here) prepared.delete(key);
    });
  requestAnimationFrame(() => (window.requestIdleCallback ? window.requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0)));
}

const prepared = new Set<RouteKey>();

// After the page's load, in an idle moment, the screens' chunk is fetched into the browser's cache, not run:
// the start screen's heap holds only what it uses, and a screen opened after the connection dropped (before
// the service worker has the build) still opens.
if (typeof window !== 'undefined') {
  const address = chunkAddress(later);
  const fetchLater = () => prefetchChunk(address);
  const idle = () => {
    if (window.requestIdleCallback) window.requestIdleCallback(fetchLater, { timeout: 3000 });
    else window.setTimeout(fetchLater, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

({ screens, prepareScreen }) satisfies ScreenTablePort;
