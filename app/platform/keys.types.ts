/** The keyboard on the web (keys.web.ts); phones have no such keyboard, and the same names do nothing there (keys.native.ts). */

/** Answers false when it has nothing to close now (its screen is covered), so the next one is asked. */
export type EscapeHandler = () => boolean | void;

export type KeysPort = {
  /** Escape goes to the newest handler first: what opened last lies on top. Returns the removal. */
  addEscape(handler: EscapeHandler): () => void;
  /** While `handler` is given and the component is mounted, Escape runs it (when nothing newer is open). */
  useEscape(handler: EscapeHandler | null | false | undefined): void;
  /** The control that had the focus last, even when it has since been hidden (which drops the focus). */
  lastFocusedControl(): unknown;
  /** Listens once, for the life of the page; returns the removal for tests. */
  installKeys(doc?: Document): () => void;
  /** Gives the focus to what a newly shown part of the screen starts with. */
  focusStart(root: unknown): void;
  /** `focusStart` for a part that may not be drawn yet: again as it changes, until taken; returns the cancel. */
  focusStartWhenDrawn(root: unknown): () => void;
  /** Gives the focus back to a control, when it is still on the screen; false when it is not. */
  focusBack(control: unknown): boolean;
  /** Moves the focus to one element (a tab, a menu entry); nothing when it is gone. */
  focusNode(node: unknown): void;
  /** From a control that is about to make way, to the start of the nearest enclosing part that marks one. */
  focusNearestStart(node: unknown): void;
  /** Left, Right, Home and End in a strip of `count` items: the item to go to, or null for other keys. */
  stripTarget(key: string, at: number, count: number): number | null;
};
