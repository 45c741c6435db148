import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import type { AppWebViewHandle, WebViewState } from '../platform/AppWebView.types';
import { isWebAddress } from '../platform/urlRule';
import { _Bookmark } from '../store/savedLinks';
import { texts } from '../ui/texts';

/** `SingleSearch` (opened from results and saved links) or `WebViewPage` (opened from menus). */
export type BrowserKind = 'SingleSearch' | 'WebViewPage';

export type SingleSearchState = {
  backButtonEnabled: boolean;
  forwardButtonEnabled: boolean;
  Loading: boolean;
  /** As last reported by the web view; none until its first report. */
  url: string | undefined;
  title: string | undefined;
  /** The address to open is not http or https: nothing is opened and the not-found view shows. */
  refused: boolean;
  /** The page cannot be read (another origin on the web): no title, and it may refuse the frame. */
  unreadable: boolean;
};

export type BrowserDeps = Pick<ScreenDeps, 'stack' | 'store' | 'platform'>;

const noWebView: AppWebViewHandle = { goBack() {}, goForward() {}, reload() {} };

/** How many screens home pops: the browser and the screen that opened it, or the browser alone. */
const homePops: Record<BrowserKind, number> = { SingleSearch: 2, WebViewPage: 1 };

/** The in-app browser: one page under a title bar, above a toolbar. */
export class SingleSearchController extends Controller<SingleSearchState> {
  private webView: AppWebViewHandle = noWebView;

  constructor(
    private readonly deps: BrowserDeps,
    /** The route parameter `url`, the page opened once when the screen is created. */
    readonly opening: string,
    readonly kind: BrowserKind,
  ) {
    const refused = !isWebAddress(opening);
    super({
      backButtonEnabled: false,
      forwardButtonEnabled: false,
      Loading: !refused,
      url: undefined,
      title: undefined,
      refused,
      unreadable: false,
    });
  }

  /** The web view's page operations, while it is mounted. */
  attach(webView: AppWebViewHandle): () => void {
    this.webView = webView;
    return () => {
      if (this.webView === webView) this.webView = noWebView;
    };
  }

  /** The page shown; until the web view has reported one, the address the browser was opened with. */
  get address(): string {
    return this.state.url || this.opening;
  }

  /** The page's title; a page that reports none (yet) goes by its address. */
  get pageTitle(): string {
    return this.state.title || this.address;
  }

  onNavigationStateChange = (state: WebViewState): void => {
    this.setState({
      backButtonEnabled: state.canGoBack,
      forwardButtonEnabled: state.canGoForward,
      url: state.url,
      title: state.title,
      Loading: state.loading,
      unreadable: state.unreadable === true,
    });
  };

  /** The web view declined an address (and logged it); a declined first address leaves nothing to show. */
  onDeclined = (_url: string, first: boolean): void => {
    if (first) this.setState({ refused: true, Loading: false });
  };

  _goBack = (): void => {
    if (this.state.backButtonEnabled) this.webView.goBack();
    else this.deps.stack.pop();
  };

  /** Reacts also when there is no page ahead; the web view then changes nothing. */
  goForward = (): void => {
    this.webView.goForward();
  };

  reload = (): void => {
    this.webView.reload();
  };

  close = (): void => {
    this.deps.stack.pop();
  };

  goHome = (): void => {
    this.deps.stack.popN(homePops[this.kind]);
  };

  _shareText = (): void => {
    if (this.state.refused) return;
    const url = this.address;
    // The sheet's outcome is not ours to judge.
    void this.deps.platform.share({ title: this.pageTitle, url, message: url }).catch(() => {});
  };

  /**
   * A page without a title is kept under its address, so no saved link lacks a keyword. A refused append
   * says nothing here: the store has told why (a full device shows its own notice).
   */
  _bookmark = async (): Promise<void> => {
    if (this.state.refused) return;
    if (await _Bookmark(this.deps.store, this.pageTitle, this.address, 'web')) {
      this.deps.platform.notice(texts.browser.bookmarked, 'short');
    }
  };

  /** For a page that cannot be shown here: the phone's or computer's own browser. */
  openOutside = (): void => {
    void this.deps.platform.openURL(this.address);
  };
}
