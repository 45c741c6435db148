import { hasSavedPlace } from './newBuild';
import type { PrerenderedPort } from './prerendered.types';
import { openingRoutes } from './webHistory.web';

/**
 * The page drew the start screen alone; a reload onto a new build that kept its place, or an address
 * that names another screen, opens a stack the app draws anew.
 */
export const opensOnStartScreen = (): boolean => !hasSavedPlace() && openingRoutes() === null;

({ opensOnStartScreen }) satisfies PrerenderedPort;
