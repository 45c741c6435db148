import type { RouteKey } from '../screen/routes';
import type { ScreenTable } from './screens';

/** The route table's screens: screenTable.native.tsx and screenTable.web.tsx each hold to this. */
export type ScreenTablePort = { screens: ScreenTable; prepareScreen(key: RouteKey): void };
