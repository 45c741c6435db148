import { Save } from '../donation/countSearch';
import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { sendSceneRequests } from '../screen/sceneRequests';
import { fitKeyword } from './keywordFit';
import { _Bookmark, _History } from '../store/savedLinks';
import { texts } from '../ui/texts';
import type { ResultsDeps } from './ResultsController';
import { Scene, type SceneTab } from './Scene';
import { SceneHistory } from './SceneHistory';
import { registerSession } from './sessionPlace';
import type { SessionHandle } from './sessionPlace.types';
import { SuggestController } from './SuggestController';

export type SessionState = {
  /** The search box text. */
  keyword: string;
  /** The presented scene's keyword. */
  query: string;
  focus: boolean;
  navBar: boolean;
};

/** What only the view can do: the search box's focus. */
export type SessionViewHandle = { focusBox(): void; blurBox(): void };

const noView: SessionViewHandle = { focusBox() {}, blurBox() {} };

/**
 * The search session (`Master`): the search bar, its own history of result scenes, the menu and the
 * toolbar. It hands the search box text to the presented scene's pages on every change of its state.
 */
export class SessionController extends Controller<SessionState> {
  readonly history: SceneHistory;
  private readonly pageDeps: ResultsDeps;
  private view: SessionViewHandle = noView;
  /** The suggestions and recent searches under the box. */
  readonly suggest: SuggestController;

  constructor(
    private readonly deps: ScreenDeps,
    given: string,
    tab: SceneTab = 0,
  ) {
    // A keyword saved before boxes were cut (the history page) is cut as the box would have.
    const keyword = fitKeyword(given);
    super({ keyword, query: keyword, focus: false, navBar: false });
    this.pageDeps = {
      stack: deps.stack,
      store: deps.store,
      platform: deps.platform,
      search: deps.search,
      updateKeyword: this.updateKeyword,
    };
    this.history = new SceneHistory(new Scene(keyword, this.pageDeps, tab));
    this.suggest = new SuggestController(deps, {
      // A row searches as the box's action key does, with the row's text in the box.
      run: (text) => {
        this.setKeyword(text);
        this.submit();
      },
      fill: (text) => {
        this.setKeyword(text);
        this.view.focusBox();
      },
    });
    this.suggest.setText(keyword);
    this.own(() => this.history.dispose());
    this.own(() => this.suggest.dispose());
  }

  attach(view: SessionViewHandle): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = noView;
    };
  }

  /**
   * The screen is open: the back key is ours while the session is on top, and the first scene loads at
   * once, with the requests the tap that opened the session sent when it sent them. Scene changes are
   * instant cuts, so nothing waits for the opening transition. Returns what undoes it; disposing the
   * session also does.
   */
  open(): () => void {
    if (this.disposed) return () => {};
    const first = this.history.presented;
    const sent = this.deps.sceneHandoff.take(first.keyword) ?? sendSceneRequests(this.deps, first.keyword);
    void first.start(sent);
    return this.own(this.deps.platform.backKey.add(this.onBackKey));
  }

  /** Tells the web's history that this session shows the route with `params`; returns the removal. */
  showOn(params: object): () => void {
    return this.own(registerSession(this.place, params));
  }

  /** The session as an address shows it (the web's history); phones register nothing. */
  readonly place: SessionHandle = {
    place: () => ({ keyword: this.history.presented.keyword, tab: this.history.presented.state.tab }),
    subscribe: (listener) => {
      // The presented scene's tab, followed to whichever scene is presented.
      let offTab = this.history.presented.subscribe(listener);
      const offHistory = this.history.subscribe(() => {
        offTab();
        offTab = this.history.presented.subscribe(listener);
        listener();
      });
      return () => {
        offHistory();
        offTab();
      };
    },
    restore: ({ keyword, tab }) => {
      if (this.disposed) return;
      const { scenes, index } = this.history;
      if (scenes[index]?.keyword !== keyword) {
        if (scenes[index - 1]?.keyword === keyword) this.history.jumpBack();
        else if (scenes[index + 1]?.keyword === keyword) this.history.jumpForward();
        else {
          const sent = sendSceneRequests(this.deps, keyword);
          const scene = new Scene(keyword, this.pageDeps, tab);
          this.history.push(scene);
          void scene.start(sent);
        }
        this.setState({ keyword, query: keyword });
      }
      this.history.presented.selectTab(tab);
    },
  };

  override setState(patch: Partial<SessionState> | ((state: SessionState) => Partial<SessionState>)): void {
    super.setState(patch);
    if (this.disposed) return;
    this.history.presented.receive(this.state.keyword);
    // Whatever set the box's text (typing, back, a spelling suggestion), the list follows it.
    this.suggest.setText(this.state.keyword);
  }

  /**
   * Handlers are asked newest first and a session removes its own when it closes, so when the top route is
   * a session it is the newest one still open: this one, if it is asked at all.
   */
  private onBackKey = (): boolean => {
    const routes = this.deps.stack.routes();
    if (routes[routes.length - 1]?.key !== 'SearchPage') return false;
    this.goBack();
    return true;
  };

  /** Typed or pasted: the box keeps as much as the service takes. */
  setKeyword = (keyword: string): void => {
    this.setState({ keyword: fitKeyword(keyword) });
  };

  updateKeyword = (text: string): void => {
    this.setState({ keyword: text });
  };

  setFocus = (focus: boolean): void => {
    if (focus !== this.state.focus) this.setState({ focus });
    if (focus) this.suggest.focus();
    else this.suggest.blur();
  };

  clearKeyword = (): void => {
    this.setState({ keyword: '' });
    this.view.focusBox();
  };

  /** The search button: searches while the box has the focus, otherwise only gives it the focus. */
  searchButton = (hadFocus: boolean = this.state.focus): void => {
    if (!hadFocus) {
      this.view.focusBox();
      return;
    }
    this.submit();
  };

  /** The keyboard's action key and the search button with the focus: search, then close the keyboard. */
  submit = (): void => {
    this.suggest.close();
    this.goWeb();
    this.view.blurBox();
  };

  goWeb = (): void => {
    const { keyword, query } = this.state;
    const { platform, store } = this.deps;
    if (keyword === '') {
      platform.notice(texts.common.emptyForm, 'short');
      return;
    }
    if (keyword === query) {
      this.view.blurBox();
      return;
    }
    // Sent first, in the tap's task: they travel while the new scene renders.
    const sent = sendSceneRequests(this.deps, keyword);
    const scene = new Scene(keyword, this.pageDeps);
    this.history.push(scene);
    this.setState({ query: keyword });
    void _History(store, keyword, this.deps.addresses.searchPageUrl(keyword, 'saved'), 'search');
    void Save(this.deps);
    void scene.start(sent);
  };

  goBack = (): void => {
    if (this.history.atStart) {
      this.deps.stack.pop();
      return;
    }
    this.history.jumpBack();
    const { keyword } = this.history.presented;
    this.setState({ keyword, query: keyword });
  };

  goForward = (): void => {
    if (this.history.atEnd) return;
    this.history.jumpForward();
    const { keyword } = this.history.presented;
    this.setState({ keyword, query: keyword });
  };

  goHome = (): void => {
    this.deps.stack.pop();
  };

  _navBar = (): void => {
    this.setState({ navBar: !this.state.navBar });
  };

  openBookmarks = (): void => {
    this.deps.stack.push('BookmarkPage');
  };

  openHistory = (): void => {
    this.deps.stack.push('HistoryPage');
  };

  _shareText = (): void => {
    const url = this.deps.addresses.searchPageUrl(this.state.keyword, 'share');
    void this.deps.platform.share({ title: texts.search.shareTitle, url, message: `\n${url}` }).catch(() => undefined);
  };

  /**
   * Bookmarks the box text. An empty box has nothing to open later, so it is refused like an empty search.
   * The notice waits for the append: a refused one says nothing here (a full device shows its own notice).
   */
  _bookmark = async (): Promise<void> => {
    const { keyword } = this.state;
    const { platform, store } = this.deps;
    if (keyword === '') {
      platform.notice(texts.common.emptyForm, 'short');
      return;
    }
    if (await _Bookmark(store, keyword, this.deps.addresses.searchPageUrl(keyword, 'saved'), 'search')) {
      platform.notice(texts.search.bookmarked, 'short');
    }
  };
}
