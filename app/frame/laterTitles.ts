import type { RouteKey, RouteParams } from '../screen/routes';
import { entryOf } from './screenRegistry';

/** The title a screen's stand-in shows, from the registry; empty for a screen without a title bar of its own. */
export function laterTitle<K extends RouteKey>(key: K, params: RouteParams[K]): string {
  return entryOf(key).title?.(params) ?? '';
}
