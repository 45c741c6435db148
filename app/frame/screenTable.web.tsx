import type { ComponentType } from 'react';

import type { RouteKey, ScreenProps } from '../screen/routes';
import { onDemand } from './onDemand.web';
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
 * the first bundle; every other screen's code is in a chunk fetched after the first paint (or when one of
 * them is opened before), so the first start downloads and runs the start screen's code alone. The service
 * worker, registered after the first paint, precaches every chunk, so after the first visit they all open
 * off line.
 */
function screenOf<K extends RouteKey>(key: K): ComponentType<ScreenProps<K>> {
  const entry = entryOf(key);
  if (entry.first) return entry.load();
  return onDemand(key, () => later().then((m) => m.laterScreens[key as K & LaterKey] as ComponentType<ScreenProps<K>>));
}

export const screens = Object.fromEntries(routeKeys.map((key) => [key, screenOf(key)])) as ScreenTable;

// After the page's load, in idle moments, the screens' code is fetched and run, the search session's first
// and then one screen a moment: the first search does not wait for it, and a screen opened after the
// connection dropped (before the service worker has the build) still opens.
if (typeof window !== 'undefined') {
  const queue = [...new Set([screens.SearchPage, ...Object.values(screens)])].filter((screen) => 'prefetch' in screen) as {
    prefetch(): Promise<void>;
  }[];
  const next = () => {
    const screen = queue.shift();
    if (screen) void screen.prefetch().then(idle);
  };
  const idle = () => {
    if (window.requestIdleCallback) window.requestIdleCallback(next, { timeout: 3000 });
    else window.setTimeout(next, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

({ screens }) satisfies ScreenTablePort;
