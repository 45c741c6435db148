/** Where the focus goes after an action that replaces or adds rows (focusNew.web.ts, focusNew.native.ts). */
export type FocusNewPort = {
  /**
   * Called as the action starts: once a marked element that was not there before is drawn (the first new
   * row, or the empty page's text), it takes the focus, so the focus does not fall to the page's body when
   * the pressed control makes way. Stops once taken, once the user has put the focus elsewhere, or after
   * ten seconds. Returns the cancel.
   */
  focusNewWhenDrawn(): () => void;
};

/** Marks an element as a place `focusNewWhenDrawn` may give the focus to: a row, or the text of an empty page. */
export const focusMark = { dataSet: { focusRow: true } } as object;
