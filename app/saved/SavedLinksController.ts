import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { readLog, type SavedRow } from '../store/savedLinks';
import type { SavedPageConfig } from './savedPages';

export type SavedLinksState = {
  rows: SavedRow[];
  Loading: boolean;
  refreshing: boolean;
  count: number;
};

export const initialSavedLinksState: SavedLinksState = { rows: [], Loading: true, refreshing: false, count: 0 };

export type SavedLinksDeps = Pick<ScreenDeps, 'stack' | 'store' | 'afterTransition' | 'presence'>;

/** The history page or the bookmark page: one saved-link log, newest first. */
export class SavedLinksController extends Controller<SavedLinksState> {
  private firstLoadRan = false;
  /** Raised by every clear: a read begun before it would bring the cleared entries back. */
  private generation = 0;
  /** The text the rows were made from, so an unchanged log is not read through again. */
  private shownText: string | null = null;

  constructor(
    private readonly deps: SavedLinksDeps,
    readonly config: SavedPageConfig,
  ) {
    super(initialSavedLinksState);
  }

  /**
   * The first load, once the opening transition has finished. Later the log is read again each time the
   * page is on top again, and when it changes while the page is on top; a covered page does not read
   * through a long log for every search made above it.
   */
  start(): void {
    const first = this.onceAfterTransition(this.deps.afterTransition, () => {
      this.firstLoadRan = true;
      void this.load();
    });
    if (!first) return;
    const { store, presence } = this.deps;
    this.own(
      store.subscribe(this.config.key, () => {
        if (this.firstLoadRan && presence.isTop()) void this.load();
      }),
    );
    this.own(
      presence.onShownAgain(() => {
        if (this.firstLoadRan) void this.load();
      }),
    );
  }

  load = async (): Promise<void> => {
    const generation = this.generation;
    const text = await this.deps.store.read(this.config.key);
    if (this.disposed) return;
    const busyOver = { Loading: false, refreshing: false };
    if (generation !== this.generation || text === null) {
      this.setState(busyOver);
      return;
    }
    if (text === this.shownText) {
      this.setState(busyOver);
      return;
    }
    const logged = readLog(text);
    if (logged === null) {
      this.setState(busyOver);
      return;
    }
    const rows = logged.reverse();
    this.shownText = text;
    this.setState({ ...busyOver, rows, count: rows.length });
  };

  _onRefresh = (): Promise<void> => {
    this.setState({ refreshing: true });
    return this.load();
  };

  /**
   * "Hapus Semua": no question asked. The page empties at once; a refused removal is told like a removal,
   * so the page reads its log again and shows what is still there.
   */
  _clear = (): void => {
    this.generation += 1;
    this.shownText = null;
    this.setState({ rows: [], count: 0, refreshing: false });
    void this.deps.store.remove(this.config.key);
  };

  goSearch = (keyword: string, url: string, type: string): void => {
    // An empty keyword or address would open a search for nothing or a blank browser.
    if (type === 'search' && keyword !== '') this.deps.stack.push('SearchPage', { keyword });
    else if (type === 'web' && url !== '') this.deps.stack.push('SingleSearch', { url });
  };
}
