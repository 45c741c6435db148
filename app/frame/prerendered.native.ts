import type { PrerenderedPort } from './prerendered.types';

/** A phone draws its screens itself: nothing was drawn before the code. */
export const opensOnStartScreen = (): boolean => false;

({ opensOnStartScreen }) satisfies PrerenderedPort;
