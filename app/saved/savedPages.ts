import { StoreKeys, type StoreKey } from '../store/keys';
import { texts } from '../ui/texts';

/** What tells the history page and the bookmark page apart; everything else they share. */
export type SavedPageConfig = {
  key: StoreKey;
  title: string;
  head: string;
  empty: string;
};

export const savedPages = {
  history: {
    key: StoreKeys.history,
    title: texts.saved.historyTitle,
    head: texts.saved.historyHead,
    empty: texts.saved.historyEmpty,
  },
  bookmark: {
    key: StoreKeys.bookmark,
    title: texts.saved.bookmarkTitle,
    head: texts.saved.bookmarkHead,
    empty: texts.saved.bookmarkEmpty,
  },
} as const satisfies Record<string, SavedPageConfig>;
