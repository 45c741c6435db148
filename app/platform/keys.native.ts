// Phones have no such keyboard: the same names do nothing there. The web's are in keys.web.ts.
import type { KeysPort } from './keys.types';
import { stripTarget } from './stripTarget';

/**
 * Takes the handler without storing it and still returns a removal, so a caller's cleanup runs the
 * same as on the web.
 */
export const addEscape: KeysPort['addEscape'] = () => () => {};
export const useEscape: KeysPort['useEscape'] = () => {};
export const lastFocusedControl: KeysPort['lastFocusedControl'] = () => null;
export const installKeys: KeysPort['installKeys'] = () => () => {};
export const focusStart: KeysPort['focusStart'] = () => {};
export const focusStartWhenDrawn: KeysPort['focusStartWhenDrawn'] = () => () => {};
/**
 * False is also the web's answer when a control is off the screen, so callers need no phone case.
 */
export const focusBack: KeysPort['focusBack'] = () => false;
export const focusNode: KeysPort['focusNode'] = () => {};
export const focusNearestStart: KeysPort['focusNearestStart'] = () => {};
export { stripTarget };

// Checked at compile time: a missing name or a mismatched signature fails here.
({
  addEscape,
  useEscape,
  lastFocusedControl,
  installKeys,
  focusStart,
  focusStartWhenDrawn,
  focusBack,
  focusNode,
  focusNearestStart,
  stripTarget,
}) satisfies KeysPort;
