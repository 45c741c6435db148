/**
 * The in-app browser's own page history on the web. The frame is always navigated by replacing its
 * page, so the browser's history never grows and its Back stays the app's back key; this list is what
 * the browser's back and forward buttons walk instead.
 */
export type WebViewHistory = {
  readonly current: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** A new page: drops what lay ahead. The same address again (a reload by link) adds nothing. */
  push(url: string): void;
  /** Steps back; the address to show, or null when there is nothing behind. */
  back(): string | null;
  forward(): string | null;
  /**
   * A load ended at `url`. After a navigation of ours a different address is a redirect and takes the
   * current entry's place; a page that moved on by itself (a form, a script) adds an entry.
   */
  loaded(url: string, ours: boolean): void;
};

export function createWebViewHistory(initial: string): WebViewHistory {
  const entries = [initial];
  let index = 0;
  const at = () => entries[index] ?? initial;

  const push = (url: string) => {
    if (url === at()) return;
    entries.splice(index + 1, entries.length, url);
    index = entries.length - 1;
  };

  return {
    get current() {
      return at();
    },
    get canGoBack() {
      return index > 0;
    },
    get canGoForward() {
      return index < entries.length - 1;
    },
    push,
    back() {
      if (index === 0) return null;
      index -= 1;
      return at();
    },
    forward() {
      if (index >= entries.length - 1) return null;
      index += 1;
      return at();
    },
    loaded(url, ours) {
      if (url === at()) return;
      if (ours) entries[index] = url;
      else push(url);
    },
  };
}
