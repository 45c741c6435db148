/**
 * Phones open the session at once: their replies come over a mobile network, seldom within any wait
 * short enough not to be felt.
 */
export const sessionHoldMs = 0;
