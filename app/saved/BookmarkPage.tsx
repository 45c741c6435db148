import { SavedLinksPage } from './SavedLinksPage';
import { savedPages } from './savedPages';

/** `Bookmark`: searches and pages the user bookmarked. */
export function BookmarkPage() {
  return <SavedLinksPage config={savedPages.bookmark} />;
}
