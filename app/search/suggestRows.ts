/** The most rows the list under a box shows. */
export const MAX_SUGGESTION_ROWS = 8;

/** A row under the box: a suggestion for the text, or one of the recent searches for an empty box. */
export type SuggestRow = { kind: 'suggestion' | 'recent'; label: string; query: string };

export type SuggestState = {
  /** Whether the list is shown. */
  open: boolean;
  rows: SuggestRow[];
  /** The row the arrow keys moved to, or -1. */
  selected: number;
  /** The text the rows answer, to set the typed part apart. */
  typed: string;
};
