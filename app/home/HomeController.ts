import { Save } from '../donation/countSearch';
import { Controller } from '../screen/Controller';
import { createBoxSuggest } from '../search/boxSuggest';
import type { BoxSuggest } from '../search/boxSuggest.types';
import type { ScreenDeps } from '../screen/deps';
import { sendSceneRequests } from '../screen/sceneRequests';
import { fitKeyword } from '../search/keywordFit';
import type { TotalReply } from '../service/siteReplies';
import type { Result } from '../service/types';
import { StoreKeys } from '../store/keys';
import { parseProfile, profileText } from '../store/profile';
import { _History } from '../store/savedLinks';
import { writeTally } from '../store/storedTally';
import { texts } from '../ui/texts';

/** How long the requests a press sent wait for the search it should end in. */
const PRESS_HOLD_MS = 3000;

export type HomeState = {
  keyword: string;
  refreshing: boolean;
  Loading: boolean;
  pointAmalo: string;
};

/** What only the view can do: the search box's focus and the drawer. */
export type HomeViewHandle = {
  blurSearch(): void;
  /**
   * A search has left the box: the box loses the focus (the keyboard closes), and on a keyboard it goes to
   * the search button, so coming back to the start screen does not give it to the box (and its list).
   */
  leaveSearch(): void;
  focusSearch(): void;
  setDrawerOpen(open: boolean): void;
};

const noView: HomeViewHandle = { blurSearch() {}, leaveSearch() {}, focusSearch() {}, setDrawerOpen() {} };

export const initialHomeState: HomeState = { keyword: '', refreshing: false, Loading: true, pointAmalo: '' };

/** The total asked for at launch may be in already: then the first frame shows it. */
function startState(deps: ScreenDeps): HomeState {
  const early = deps.firstTotal?.peek();
  const total = early?.kind === 'ok' ? early.reply.total : undefined;
  return total === undefined ? initialHomeState : { ...initialHomeState, pointAmalo: total, Loading: false };
}

/** The start screen: the search box, the global total and the drawer. */
export class HomeController extends Controller<HomeState> {
  private view: HomeViewHandle = noView;
  /** The suggestions and recent searches under the box. */
  readonly suggest: BoxSuggest;

  constructor(private readonly deps: ScreenDeps) {
    super(startState(deps));
    this.suggest = createBoxSuggest(deps, {
      // A row searches as the box's action key does, with the row's text in the box.
      run: (text) => {
        this.setKeyword(text);
        this.goSearch();
        this.view.leaveSearch();
      },
      fill: (text) => {
        this.setKeyword(text);
        this.view.focusSearch();
      },
    });
    this.own(() => this.suggest.dispose());
    // Back on top, whatever a tap here opened is over: requests no session took are no one's.
    this.own(deps.presence.onShownAgain(() => deps.sceneHandoff.drop()));
  }

  attach(view: HomeViewHandle): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = noView;
    };
  }

  /** The first load; runs once, at once (not after the opening transition). */
  start(): Promise<void> {
    if (!this.once()) return Promise.resolve();
    // Taken now, whatever the load finds: a reply left behind by an offline first load would be reused
    // by the next pull, which would then send nothing.
    return this.load(this.deps.firstTotal?.take() ?? null);
  }

  _onRefresh = (): Promise<void> => {
    this.setState({ refreshing: true });
    return this.load(null);
  };

  /** Typed or pasted: the box keeps as much as the service takes. */
  setKeyword = (typed: string): void => {
    const keyword = fitKeyword(typed);
    this.setState({ keyword });
    this.suggest.setText(keyword);
  };

  clearKeyword = (): void => {
    this.setKeyword('');
    this.view.focusSearch();
  };

  goSearch = (): void => {
    this.suggest.close();
    const { keyword } = this.state;
    const { stack, store, platform } = this.deps;
    if (keyword === '') {
      platform.notice(texts.common.emptyForm, 'short');
      return;
    }
    // The session's first requests leave now, in the tap's task, and travel while the session renders.
    // A tap on a start screen already covered (the second of a double tap, after the session took the
    // first's requests) opens nothing, so it sends nothing either.
    if (this.deps.presence.isTop()) this.sendScene(keyword);
    stack.push('SearchPage', { keyword });
    void _History(store, keyword, this.deps.addresses.searchPageUrl(keyword, 'saved'), 'search');
    void Save(this.deps);
  };

  /**
   * The search button is held down: the session's first requests leave now rather than when the press
   * ends, a finger's tap sooner. A press that ends in no search (the finger slid off) sends nothing more
   * and leaves nothing behind for long; an empty box, nothing at all.
   */
  searchPressIn = (): void => {
    const { keyword } = this.state;
    if (keyword !== '' && this.deps.presence.isTop()) this.sendScene(keyword, PRESS_HOLD_MS);
  };

  private sendScene(keyword: string, holdMs?: number): void {
    this.deps.sceneHandoff.send(keyword, () => sendSceneRequests(this.deps, keyword), holdMs);
  }

  /**
   * The box is being used (focused, or a key typed): the search session's code gets ready now, so a search
   * from it opens drawn. Not at start, where the page may hand the box over focused.
   */
  searchWanted = (): void => {
    this.deps.stack.prepare('SearchPage');
  };

  /** After a search from the box: the box gives up the focus (see `HomeViewHandle.leaveSearch`). */
  leaveSearch = (): void => {
    this.view.leaveSearch();
  };

  goReport = (): void => {
    this.deps.stack.push('Report', { title: texts.drawer.report });
  };

  _openDrawer = (): void => {
    // The menu leads to the later screens.
    this.deps.stack.prepare('More');
    this.view.blurSearch();
    this.view.setDrawerOpen(true);
  };

  _closeDrawer = (): void => {
    this.view.blurSearch();
    this.view.setDrawerOpen(false);
  };

  /** `early`: the request sent at launch, which only the first load has. */
  private async load(early: Promise<Result<TotalReply> | null> | null): Promise<void> {
    const { platform, store } = this.deps;
    const online = await platform.isOnline();
    // Replaced by a sign-out meanwhile: its notice would show over the fresh start screen.
    if (this.disposed) return;
    if (!online) {
      platform.notice(texts.common.noConnection, 'short');
      const cached = await store.read(StoreKeys.pointAmalo);
      this.setState({ pointAmalo: cached || texts.home.noConnectionTotal, Loading: false, refreshing: false });
      return;
    }
    await Promise.all([this.loadTotal(early), this.refreshUser()]);
  }

  private async loadTotal(early: Promise<Result<TotalReply> | null> | null): Promise<void> {
    // The request sent at launch answers for the first load, unless it was not sent after all.
    const result = (await early) ?? (await this.deps.site.fetchDonationTotal());
    if (this.disposed) return;
    const total = result.kind === 'ok' ? result.reply.total : undefined;
    if (total === undefined) {
      this.setState({ refreshing: false });
      return;
    }
    this.setState({ pointAmalo: total, Loading: false, refreshing: false });
    await this.deps.store.write(StoreKeys.pointAmalo, total);
  }

  /** Brings the stored profile and tally up to the site's numbers; the drawer shows them at its next read. */
  private async refreshUser(): Promise<void> {
    const { store, site } = this.deps;
    const stored = await store.read(StoreKeys.login);
    const profile = parseProfile(stored);
    if (!profile) return;
    const result = await site.fetchUser(profile.id);
    // A screen replaced by a sign-out must not write the profile back.
    if (this.disposed) return;
    const fresh = result.kind === 'ok' ? result.reply.profile : undefined;
    if (!fresh) return;
    // Only over the same user: a sign-out (or another sign-in) while the request ran stays as it is.
    let sameUser = false;
    const landed = await store.update(StoreKeys.login, (current) => {
      if (parseProfile(current)?.id !== profile.id) return null;
      sameUser = true;
      return profileText(fresh);
    });
    // A refused profile write leaves the tally beside the profile it belongs to.
    if (sameUser && landed) await writeTally(store, fresh.point);
  }
}
