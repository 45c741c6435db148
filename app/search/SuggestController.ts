import type { Platform } from '../platform/types';
import { Controller } from '../screen/Controller';
import type { SearchApi } from '../service/search';
import type { Suggestion } from '../service/searchTypes';
import { StoreKeys } from '../store/keys';
import type { Store } from '../store/types';
import { recentSearches } from './recentSearches';
import { MAX_SUGGESTION_ROWS, type SuggestRow, type SuggestState } from './suggestRows';
import { suggestCacheFor, type SuggestCache } from './suggestCache';

/** The pause in typing after which the suggestions for the text are asked for. */
export const SUGGEST_DELAY_MS = 150;
export { MAX_SUGGESTION_ROWS };
export const MAX_RECENT_ROWS = 5;

export type { SuggestRow, SuggestState };

export type SuggestDeps = {
  search: Pick<SearchApi, 'getSuggestions'>;
  store: Pick<Store, 'read' | 'subscribe'>;
  platform: Pick<Platform, 'isOnline' | 'backKey'>;
};

/** What the box does with a row: `run` searches it as the box's action key would, `fill` only types it in. */
export type SuggestActions = { run(text: string): void; fill(text: string): void };

const closed: SuggestState = { open: false, rows: [], selected: -1, typed: '' };

/**
 * The suggestions that can be shown: one per query (a row is known by what it searches), none whose query
 * is blank (a search of it is no search), at most as many as the list has rows.
 */
export function shownSuggestions(list: readonly Suggestion[]): Suggestion[] {
  const shown: Suggestion[] = [];
  const queries = new Set<string>();
  for (const suggestion of list) {
    if (shown.length === MAX_SUGGESTION_ROWS) break;
    if (suggestion.query.trim() === '' || queries.has(suggestion.query)) continue;
    queries.add(suggestion.query);
    shown.push(suggestion);
  }
  return shown;
}

const suggestionRows = (list: Suggestion[]): SuggestRow[] =>
  list.map((s) => ({ kind: 'suggestion', label: s.displayText, query: s.query }));

/**
 * The list under one search box. It follows the box's text and focus: for an empty box the recent searches
 * of the history log, else the search service's suggestions, asked for once the typing pauses; a newer
 * text ends the request still on its way, and no reply shows for a text the box no longer holds. A failed request shows nothing and says
 * nothing. Nothing typed is kept but in this run's memory.
 */
let lists = 0;

export class SuggestController extends Controller<SuggestState> {
  /** The list's element id, which the box names as the list it controls; each row's id starts with it. */
  readonly listId = `suggest-list-${++lists}`;
  private text = '';
  private focused = false;
  /** Closed by the action key, Escape or the back key until the next edit or focus. */
  private dismissed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Ends the request on its way, if one is. */
  private inFlight: AbortController | null = null;
  /** The recent searches as last read; null until read, and again whenever the log changes. */
  private recent: string[] | null = null;
  /** Raised by every change of the log, so a read begun before one is not kept. */
  private logVersion = 0;
  private readonly cache: SuggestCache;
  private removeBackKey: (() => void) | null = null;

  constructor(
    private readonly deps: SuggestDeps,
    private readonly actions: SuggestActions,
  ) {
    super(closed);
    this.cache = suggestCacheFor(deps.search);
    this.own(
      deps.store.subscribe(StoreKeys.history, () => {
        this.logVersion += 1;
        this.recent = null;
        if (this.focused && this.text === '') void this.showRecent();
      }),
    );
    this.own(() => {
      this.cancelTimer();
      this.cancelRequest();
      this.removeBackKey?.();
      this.removeBackKey = null;
    });
  }

  /** The box's text now; called on every change of it, typed or set. */
  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.dismissed = false;
    this.refresh();
  }

  focus = (): void => {
    this.focused = true;
    this.dismissed = false;
    this.refresh();
  };

  blur = (): void => {
    this.focused = false;
    this.cancelTimer();
    this.cancelRequest();
    this.show([]);
  };

  /** The action key, Escape and the back key: the list goes until the next edit or focus. */
  close = (): void => {
    this.cancelTimer();
    this.dismissed = true;
    this.show(this.state.rows);
  };

  /** Moves the selection by `step` rows, through "none" after the last; false while no list is shown. */
  move(step: 1 | -1): boolean {
    const { open, rows, selected } = this.state;
    if (!open) return false;
    const places = rows.length + 1;
    this.setState({ selected: ((selected + 1 + step + places) % places) - 1 });
    return true;
  }

  /** Runs the row at `index` (the selected one unless given); false when there is none. */
  choose = (index: number = this.state.selected): boolean => {
    const row = this.state.open ? this.state.rows[index] : undefined;
    if (!row) return false;
    this.close();
    this.actions.run(row.query);
    return true;
  };

  /** Puts the row's text in the box without searching, to go on typing from it. */
  refine = (index: number): void => {
    const row = this.state.rows[index];
    if (row) this.actions.fill(row.query);
  };

  private refresh(): void {
    this.cancelTimer();
    // Whatever is on its way answers a text the box no longer holds.
    this.cancelRequest();
    if (!this.focused) return this.show([]);
    if (this.text === '') return void this.showRecent();
    if (this.text.trim() === '') return this.show([]);
    const cached = this.cache.get(this.text);
    if (cached) return this.show(suggestionRows(cached));
    // The rows of an earlier text stay as they are until this one's arrive, so the keys typed meanwhile
    // redraw nothing; recent searches belong to an empty box.
    if (this.state.rows[0]?.kind === 'recent') this.show([]);
    else if (this.state.selected !== -1) this.setState({ selected: -1 });
    this.timer = setTimeout(this.pauseEnded, SUGGEST_DELAY_MS);
  }

  private pauseEnded = (): void => {
    this.timer = null;
    void this.ask();
  };

  private async ask(): Promise<void> {
    const text = this.text;
    // One slow reply must not hold up the text typed after it: the older request ends here.
    this.cancelRequest();
    const request = new AbortController();
    this.inFlight = request;
    try {
      // Off line the list has the recent searches only, and nothing is said about the rest.
      if (!(await this.deps.platform.isOnline())) {
        if (text === this.text) this.show([]);
        return;
      }
      if (request.signal.aborted) return;
      const result = await this.deps.search.getSuggestions(text, request.signal);
      if (request.signal.aborted) return;
      // Only what can be shown is kept: a reply may hold thousands.
      const shown = result.kind === 'ok' ? shownSuggestions(result.reply.suggestions) : [];
      if (result.kind === 'ok') this.cache.set(text, shown);
      if (this.disposed || !this.focused || text !== this.text) return;
      this.show(suggestionRows(shown));
    } finally {
      if (this.inFlight === request) this.inFlight = null;
    }
  }

  private async showRecent(): Promise<void> {
    if (this.recent === null) {
      const version = this.logVersion;
      const stored = await this.deps.store.read(StoreKeys.history);
      // The log changed meanwhile: the read that change starts (now or at the next focus) has it.
      if (version !== this.logVersion) return;
      this.recent = recentSearches(stored, MAX_RECENT_ROWS);
    }
    if (this.disposed || !this.focused || this.text !== '') return;
    this.show(this.recent.map((keyword) => ({ kind: 'recent', label: keyword, query: keyword })));
  }

  private show(rows: SuggestRow[]): void {
    if (this.disposed) return;
    const open = this.focused && !this.dismissed && rows.length > 0;
    const now = this.state;
    // A closed list that stays closed (the search tap's blur and close, each key of a box without rows)
    // tells nobody: its subscribers include a screen the search is about to cover.
    const same = !open && !now.open && now.selected === -1 && (rows === now.rows || (rows.length === 0 && now.rows.length === 0));
    if (!same) this.setState({ open, rows, selected: -1, typed: this.text });
    if (open && !this.removeBackKey) {
      // Newest first: while the list is open the back key closes it and does nothing else.
      this.removeBackKey = this.deps.platform.backKey.add(() => {
        this.close();
        return true;
      });
    } else if (!open && this.removeBackKey) {
      this.removeBackKey();
      this.removeBackKey = null;
    }
  }

  private cancelRequest(): void {
    this.inFlight?.abort();
    this.inFlight = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
