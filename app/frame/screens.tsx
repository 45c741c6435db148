import type { ComponentType } from 'react';

import type { RouteKey, ScreenProps } from '../screen/routes';

export type ScreenTable = { [K in RouteKey]: ComponentType<ScreenProps<K>> };

// The web fetches every screen but the start screen as a chunk of its own; phones have one bundle.
export { screens } from './screenTable';
