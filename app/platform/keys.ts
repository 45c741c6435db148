// Phones have no such keyboard: the same names do nothing there. The web's are in keys.web.ts.
import type * as Web from './keys.web';

export const addEscape: typeof Web.addEscape = () => () => {};
export const useEscape: typeof Web.useEscape = () => {};
export const lastFocusedControl: typeof Web.lastFocusedControl = () => null;
export const installKeys: typeof Web.installKeys = () => () => {};
export const focusStart: typeof Web.focusStart = () => {};
export const focusStartWhenDrawn: typeof Web.focusStartWhenDrawn = () => () => {};
export const focusBack: typeof Web.focusBack = () => false;
export const focusNode: typeof Web.focusNode = () => {};
export const focusNearestStart: typeof Web.focusNearestStart = () => {};
export { stripTarget } from './keys.web';
