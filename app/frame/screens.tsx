import type { ComponentType } from 'react';

import type { RouteKey, ScreenProps } from '../screen/routes';

/**
 * What the route table holds: a screen for every route key. The table itself is in screenTable: the web
 * fetches every screen but the start screen as a chunk of its own; phones have one bundle.
 */
export type ScreenTable = { [K in RouteKey]: ComponentType<ScreenProps<K>> };
