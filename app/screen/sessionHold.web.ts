/**
 * How long a search from the start screen may keep it on screen while the web tab's replies come, so that
 * the session opens with its cards in one frame: on a near server they come within it, and a wait this
 * short reads as none.
 */
export const sessionHoldMs = 50;
