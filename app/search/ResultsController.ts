import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { settledValue, type PageRequests } from '../screen/sceneRequests';
import { isWebAddress } from '../platform/urlRule';
import { RESULTS_PER_PAGE, type SearchApi } from '../service/search';
import type { ImageItem, NewsItem, ResultsReply, SpellReply, VideoItem, WebItem } from '../service/searchTypes';
import type { Result } from '../service/types';
import { _History } from '../store/savedLinks';
import { texts } from '../ui/texts';

/** The state record every result page keeps. */
export type ResultsState<T> = {
  rows: T[];
  spellCheck: string | null;
  LoadingSpell: boolean;
  Loading: boolean;
  /** The page's own keyword, fixed at creation: the spelling banner and paging use it. */
  keyword: string;
  refreshing: boolean;
  count: number;
  per_page: number;
  connect: boolean;
};

export type ResultsDeps = Pick<ScreenDeps, 'stack' | 'store' | 'platform' | 'search'> & {
  /** The session's: puts a text into its search box. */
  updateKeyword(text: string): void;
};

/** What tells the four result pages apart. */
export type PageKind<T> = {
  displayName: 'PageWeb' | 'PageImage' | 'PageNews' | 'PageVideo';
  search(api: SearchApi, query: string, offset: number): Promise<Result<ResultsReply<T>>>;
  /** Whether the first spinner waits for the spell check too (all but the news page). */
  waitsForSpell: boolean;
  /** `goSingle`: what touching a row does. */
  open(deps: ResultsDeps, item: T): void;
};

/** Only web addresses are ever opened; a row with any other gets nothing done, not even a history entry. */
const opens = (url: string) => isWebAddress(url);

/** A page whose rows open in the in-app browser at `urlOf(item)`; `before` runs first, for the history. */
function browserPage<T>(
  page: Omit<PageKind<T>, 'open'>,
  urlOf: (item: T) => string,
  before?: (deps: ResultsDeps, item: T) => void,
): PageKind<T> {
  return {
    ...page,
    open(deps, item) {
      const url = urlOf(item);
      if (!opens(url)) return;
      before?.(deps, item);
      deps.stack.push('SingleSearch', { url });
    },
  };
}

export const webPage = browserPage<WebItem>(
  { displayName: 'PageWeb', search: (api, query, offset) => api.getWeb(query, offset), waitsForSpell: true },
  (item) => item.url,
  (deps, item) => void _History(deps.store, item.name, item.url, 'web'),
);

export const imagePage: PageKind<ImageItem> = {
  displayName: 'PageImage',
  search: (api, query, offset) => api.getImage(query, offset),
  waitsForSpell: true,
  open(deps, item) {
    if (!opens(item.contentUrl)) return;
    deps.stack.push('SingleSearchImage', { data: item });
  },
};

export const newsPage = browserPage<NewsItem>(
  { displayName: 'PageNews', search: (api, query, offset) => api.getNews(query, offset), waitsForSpell: false },
  (item) => item.url,
);

export const videoPage = browserPage<VideoItem>(
  { displayName: 'PageVideo', search: (api, query, offset) => api.getVideo(query, offset), waitsForSpell: true },
  (item) => item.contentUrl,
);

export type PageView = 'loading' | 'connection' | 'not-found' | 'list';

/** What a page shows, by the first rule that holds. */
export function pageView<T>(state: ResultsState<T>, waitsForSpell: boolean): PageView {
  if (state.Loading || (waitsForSpell && state.LoadingSpell)) return 'loading';
  if (!state.connect) return 'connection';
  if (state.count === 0) return 'not-found';
  return 'list';
}

/** The banner shows a suggestion, unless the page's own keyword asks for the text as typed. */
export function bannerSuggestion<T>(state: ResultsState<T>): string | null {
  return state.spellCheck !== null && !state.keyword.startsWith('+') ? state.spellCheck : null;
}

/**
 * One result page of a scene. Besides its state it keeps the keyword the session hands it (the search box
 * text while its scene is presented): the first load, refresh and Reload search that one, and the
 * not-found view shows it. That keyword changes on every keystroke, so it has its own subscribers and
 * only the not-found view follows it; the list does not re-render while the user types.
 */
export class ResultsController<T> extends Controller<ResultsState<T>> {
  private received: string;
  /** Set once a results request of this page has been answered. */
  private answered = false;
  private readonly receivedListeners = new Set<() => void>();

  constructor(
    readonly kind: PageKind<T>,
    private readonly deps: ResultsDeps,
    keyword: string,
  ) {
    super({
      rows: [],
      spellCheck: null,
      LoadingSpell: true,
      Loading: true,
      keyword,
      refreshing: false,
      count: 0,
      per_page: 0,
      connect: true,
    });
    this.received = keyword;
    this.own(() => this.receivedListeners.clear());
  }

  /** The keyword from the session; the same text again changes nothing. */
  receive(keyword: string): void {
    if (keyword === this.received || this.disposed) return;
    this.received = keyword;
    this.receivedListeners.forEach((listener) => listener());
  }

  getReceived = (): string => this.received;

  subscribeReceived = (listener: () => void): (() => void) => {
    this.receivedListeners.add(listener);
    return () => this.receivedListeners.delete(listener);
  };

  /** What refresh and Reload run: the first load again. */
  load = (): Promise<void> => this.firstLoad(null);

  /**
   * The first load. `early`: its two requests, already sent (after the same online check) where the scene
   * was asked for; it gives null when they were not, and then the page checks and sends itself.
   */
  async firstLoad(early: PageRequests<T> | Promise<PageRequests<T> | null> | null): Promise<void> {
    const { platform, search } = this.deps;
    let sent = early instanceof Promise ? await early : early;
    if (this.disposed) return;
    if (sent === null) {
      const online = await platform.isOnline();
      if (this.disposed) return;
      if (!online) {
        platform.notice(texts.common.noConnection, 'short');
        this.setState({ LoadingSpell: false, Loading: false, refreshing: false, connect: false });
        return;
      }
      const keyword = this.received;
      sent = { results: this.kind.search(search, keyword, RESULTS_PER_PAGE * this.state.per_page), spelling: search.spellCheck(keyword) };
    }
    const settledResults = settledValue(sent.results);
    const settledSpelling = settledValue(sent.spelling);
    if (settledResults && settledSpelling) {
      // Both here already: applied now, so the page's first drawing after the spinner has them.
      this.applyResults(settledResults.value);
      this.applySpelling(settledSpelling.value);
      return;
    }
    const results = sent.results.then((result) => this.applyResults(result));
    const spelling = sent.spelling.then((result) => this.applySpelling(result));
    await Promise.all([results, spelling]);
  }

  private applyResults(result: Result<ResultsReply<T>>): void {
    if (result.kind !== 'ok') {
      // A page that has never had an answer would otherwise say nothing was found; it offers Reload.
      this.setState(this.answered ? { Loading: false, refreshing: false } : { Loading: false, refreshing: false, connect: false });
      return;
    }
    this.answered = true;
    const { items } = result.reply;
    this.setState(
      items === null
        ? { Loading: false, refreshing: false, connect: true }
        : { Loading: false, refreshing: false, connect: true, rows: items, count: items.length },
    );
  }

  private applySpelling(result: Result<SpellReply>): void {
    const suggestion = result.kind === 'ok' ? result.reply.suggestion : null;
    // An earlier suggestion stays when this one brings none.
    this.setState(
      suggestion === null ? { LoadingSpell: false, refreshing: false } : { LoadingSpell: false, refreshing: false, spellCheck: suggestion },
    );
  }

  _onRefresh = (): Promise<void> => {
    this.setState({ refreshing: true });
    return this.load();
  };

  /** Searches the suggestion (or "+" and the keyword) on the current page; logs and counts nothing. */
  _spellCheck = async (text: string): Promise<void> => {
    const { search, updateKeyword } = this.deps;
    if (!(await this.onlineOrStop())) return;
    this.setState({ Loading: true });
    const reply = this.kind.search(search, text, RESULTS_PER_PAGE * this.state.per_page);
    updateKeyword(text);
    const result = await reply;
    if (result.kind !== 'ok') {
      // No answer: the banner stays, so the suggestion can be tried again.
      this.setState({ Loading: false, refreshing: false });
      return;
    }
    const { items } = result.reply;
    this.setState(
      items === null
        ? { Loading: false, refreshing: false, spellCheck: null }
        : { Loading: false, refreshing: false, spellCheck: null, rows: items, count: items.length },
    );
  };

  /**
   * One page back or on, with the page's own keyword. The page number moves before the request and stays
   * moved whatever the reply, as past the last result; a failed request leaves the rows, `count` and
   * `connect` as they were.
   */
  loadMore = async (direction: 'back' | 'next'): Promise<void> => {
    const { search } = this.deps;
    this.setState({ Loading: true });
    if (!(await this.onlineOrStop())) return;
    const previous = this.state.per_page;
    const next = direction === 'back' ? previous - 1 : previous + 1;
    if (next < 0) {
      this.setState({ Loading: false });
      return;
    }
    this.setState({ per_page: next });
    const result = await this.kind.search(search, this.state.keyword, RESULTS_PER_PAGE * next);
    const items = result.kind === 'ok' ? result.reply.items : null;
    this.setState(items === null ? { Loading: false } : { Loading: false, rows: items });
  };

  /** Whether a search may go on: offline, the spinner stops and the notice shows; closed, nothing more. */
  private async onlineOrStop(): Promise<boolean> {
    const { platform } = this.deps;
    const online = await platform.isOnline();
    if (this.disposed) return false;
    if (!online) {
      this.setState({ Loading: false });
      platform.notice(texts.common.noConnection, 'short');
    }
    return online;
  }

  goSingle = (item: T): void => {
    this.kind.open(this.deps, item);
  };
}
