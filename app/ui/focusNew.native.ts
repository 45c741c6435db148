// A phone's screen reader keeps its own place when rows change; the web's is in focusNew.web.ts.
import type { FocusNewPort } from './focusNew.types';

export { focusMark } from './focusNew.types';

export const focusNewWhenDrawn: FocusNewPort['focusNewWhenDrawn'] = () => () => {};

({ focusNewWhenDrawn }) satisfies FocusNewPort;
