/*
 * Drives the browser's controller without rendering anything: the tests play the web view by
 * calling onNavigationStateChange and onDeclined, and the user by calling the button handlers.
 * setup puts recorders in place of the stack and the web view, while store and platform come from
 * the test deps. Each test builds its own set, so pops, links and notices start empty. Handlers
 * that start work without returning its promise are followed by settle before the outcome is
 * checked.
 */
import { createTestDeps, settle } from '../testing';
import type { WebViewState } from '../platform/AppWebView.types';
import { StoreKeys } from '../store/keys';
import { readLog } from '../store/savedLinks';
import { SingleSearchController, type BrowserKind } from './SingleSearchController';

const opening = 'http://localhost:8787/web/zakat-fitrah';

/** The saved links of a stored log, oldest first, as they were appended. */
const linksOf = (text: string | null) => (readLog(text) ?? []).map(({ keyword, url, type }) => ({ keyword, url, type }));

/**
 * Attaches the web view before a test makes any call, as the screen's effect does; without it the
 * page operations would go to the do-nothing handle and the counters would stay 0.
 */
function setup(kind: BrowserKind = 'SingleSearch', url = opening) {
  const deps = createTestDeps();
  // One entry per call, holding the number of screens popped: close adds 1, home in SingleSearch
  // adds 2.
  const pops: number[] = [];
  deps.stack.pop = () => void pops.push(1);
  deps.stack.popN = (n) => void pops.push(n);
  const webView = { back: 0, forward: 0, reload: 0 };
  const browser = new SingleSearchController(deps, url, kind);
  browser.attach({
    goBack: () => void (webView.back += 1),
    goForward: () => void (webView.forward += 1),
    reload: () => void (webView.reload += 1),
  });
  // Reads the store anew on each call, so a test sees what was really written.
  const bookmarks = async () => linksOf(await deps.store.read(StoreKeys.bookmark));
  return { deps, pops, webView, browser, bookmarks };
}

/**
 * A finished page without history; a test overrides just the members it is about. unreadable is
 * left out, which the controller turns into false.
 */
const page = (over: Partial<WebViewState> = {}): WebViewState => ({
  url: 'http://localhost:8787/web/zakat',
  title: 'Zakat fitrah',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  ...over,
});

describe('in-app browser', () => {
  it('starts loading with no page reported, and follows what the web view reports', () => {
    const { browser } = setup();
    expect(browser.state).toMatchObject({ Loading: true, url: undefined, title: undefined, forwardButtonEnabled: false });
    // With neither url nor title reported, address falls back to opening, and pageTitle falls back
    // to address.
    expect([browser.address, browser.pageTitle]).toEqual([opening, opening]);

    // A report in mid-load: the history flags apply at once, and the empty title makes pageTitle
    // fall through to the reported url.
    browser.onNavigationStateChange(page({ loading: true, title: '', canGoBack: true, canGoForward: true }));
    expect(browser.state).toMatchObject({ Loading: true, backButtonEnabled: true, forwardButtonEnabled: true });
    expect(browser.pageTitle).toBe('http://localhost:8787/web/zakat');

    // A report replaces the flags of the one before, so canGoBack false switches the back flag off
    // again.
    browser.onNavigationStateChange(page());
    expect(browser.state).toMatchObject({ Loading: false, title: 'Zakat fitrah', backButtonEnabled: false });
    expect(browser.pageTitle).toBe('Zakat fitrah');
  });

  it('walks the page history back while there is one, and otherwise closes', () => {
    const { browser, pops, webView } = setup();
    // No report yet, so backButtonEnabled is still false: the screen is popped and the web view is
    // left alone.
    browser._goBack();
    expect([pops, webView.back]).toEqual([[1], 0]);

    browser.onNavigationStateChange(page({ canGoBack: true }));
    // The same press now goes to the web view; pops keeps its single entry from the first one.
    browser._goBack();
    expect([pops, webView.back]).toEqual([[1], 1]);
  });

  it('asks the web view to go forward even with no page ahead, and to reload', () => {
    const { browser, webView } = setup();
    // forwardButtonEnabled is still false here, yet the call goes through: the controller leaves
    // it to the web view to ignore a step it cannot take.
    browser.goForward();
    browser.reload();
    expect(webView).toEqual({ back: 0, forward: 1, reload: 1 });
  });

  it.each([
    ['SingleSearch', [2]],
    ['WebViewPage', [1]],
  ] as const)('home in %s pops %j; close pops one', (kind, popped) => {
    const { browser, pops } = setup(kind);
    // Home goes through popN and close through pop; both recorders write to one list, so
    // SingleSearch ends with [2, 1] and WebViewPage with [1, 1].
    browser.goHome();
    expect(pops).toEqual(popped);
    browser.close();
    expect(pops).toEqual([...popped, 1]);
  });

  it('shares the address as url and message: the opening one until a page is reported', async () => {
    const { browser, deps } = setup();
    // Title and address are read at the moment of the call, so this share keeps the opening
    // address although a page is reported before anything settles.
    browser._shareText();
    browser.onNavigationStateChange(page());
    browser._shareText();
    await settle();
    expect(deps.platform.shared).toEqual([
      { title: opening, url: opening, message: opening },
      { title: 'Zakat fitrah', url: 'http://localhost:8787/web/zakat', message: 'http://localhost:8787/web/zakat' },
    ]);
  });

  it('bookmarks under the title, or under the address while there is no title', async () => {
    const { browser, deps, bookmarks } = setup();
    // Awaited one by one, so an append is finished before the page changes and the stored order is
    // certain.
    await browser._bookmark();
    browser.onNavigationStateChange(page({ title: '', url: 'https://example.org/other' }));
    await browser._bookmark();
    browser.onNavigationStateChange(page());
    await browser._bookmark();

    expect(await bookmarks()).toEqual([
      { keyword: opening, url: opening, type: 'web' },
      { keyword: 'https://example.org/other', url: 'https://example.org/other', type: 'web' },
      { keyword: 'Zakat fitrah', url: 'http://localhost:8787/web/zakat', type: 'web' },
    ]);
    // The notice follows a successful append, so three stored links give three notices.
    expect(deps.platform.notices).toEqual(Array(3).fill({ text: 'Keyword Disimpan', length: 'short' }));
  });

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:http://localhost:8787/0b7c',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '',
  ])('opens nothing for %j: not loading, and nothing to share or bookmark', async (url) => {
    // Refusal is decided in the constructor, before any report from the web view.
    const { browser, deps, bookmarks } = setup('SingleSearch', url);
    expect(browser.state).toMatchObject({ refused: true, Loading: false });
    // Both handlers return early on refused; otherwise the address fallback would share or store
    // the very address that was turned down.
    browser._shareText();
    await browser._bookmark();
    await settle();
    expect([deps.platform.shared, deps.platform.notices, await bookmarks()]).toEqual([[], [], []]);
  });

  it('shows the not-found view when the web view declines the first address, and keeps the page for a declined link', () => {
    const { browser } = setup();
    browser.onNavigationStateChange(page());
    // first is false for a link declined inside a page, and the state stays as it was.
    browser.onDeclined('intent://x', false);
    expect(browser.state).toMatchObject({ refused: false, title: 'Zakat fitrah' });
    // With first true the not-found view takes over, even though a page had been reported.
    browser.onDeclined(opening, true);
    expect(browser.state).toMatchObject({ refused: true, Loading: false });
  });

  it('offers a page it cannot read to the URL opener', async () => {
    const { browser, deps } = setup();
    browser.onNavigationStateChange(page({ title: '', url: 'https://example.org/', unreadable: true }));
    expect(browser.state.unreadable).toBe(true);
    // openOutside takes the current address, so the reported url is opened and not the one the
    // browser started with.
    browser.openOutside();
    await settle();
    expect(deps.platform.opened).toEqual(['https://example.org/']);
  });
});
