import { SavedLinksPage } from './SavedLinksPage';
import { savedPages } from './savedPages';

/** `History`: searches made and pages opened. */
export function HistoryPage() {
  return <SavedLinksPage config={savedPages.history} />;
}
