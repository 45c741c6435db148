import type { SuggestController } from './SuggestController';
import type { SuggestRows } from './SuggestList';

/** The suggestions' own code: the list's controller and its rows. */
export type SuggestParts = { SuggestController: typeof SuggestController; SuggestRows: typeof SuggestRows };

let given: SuggestParts | null = null;
const waiting = new Set<(parts: SuggestParts) => void>();

/** The web's later chunk hands the suggestions' code over as it runs. */
export function provideSuggestParts(parts: SuggestParts): void {
  if (given) return;
  given = parts;
  const due = [...waiting];
  waiting.clear();
  due.forEach((take) => take(parts));
}

/** `take` gets the parts now if they are here, else once they come; the return stops waiting. */
export function whenSuggestParts(take: (parts: SuggestParts) => void): () => void {
  if (given) {
    take(given);
    return () => {};
  }
  waiting.add(take);
  return () => waiting.delete(take);
}
