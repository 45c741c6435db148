/*
 * Drives a real SessionController against fakes and reads the outcome from the session's own
 * state, the log of search calls, the dumped store and the notices. `setup` opens a session,
 * `search` types and submits, and `pickSpelling` brings the box to a text that differs from the
 * scene keyword. The fake search holds each request until a test resolves it, so a test decides
 * which replies arrive and in what order, and can check requests before anything is awaited. Where
 * a HomeController takes part, it gets the same `deps` as the session that then takes over its
 * requests.
 */
import type { Route } from '../screen/routes';
import { createTestDeps, settle } from '../testing';
import { createFakeSearch, results, spelling } from '../service/fakeSearch';
import { StoreKeys } from '../store/keys';
import { HomeController } from '../home/HomeController';
import { SessionController } from './SessionController';

/**
 * `routes` is read again at each `stack.routes()` call, so a test that keeps its array can push
 * onto it later and so put another screen on top of the session.
 */
function setup(keyword = 'zakat', routes: Route['key'][] = ['HomePage', 'SearchPage']) {
  const deps = { ...createTestDeps(), search: createFakeSearch() };
  let popped = 0;
  // Closing is just counted: nothing is taken off the routes, so a test that wants the session
  // ended must call `close` itself.
  deps.stack.pop = () => {
    popped += 1;
  };
  deps.stack.routes = () => routes.map((key) => ({ key, params: undefined }) as Route);
  const view = { focused: 0, blurred: 0 };
  const session = new SessionController(deps, keyword);
  session.attach({ focusBox: () => (view.focused += 1), blurBox: () => (view.blurred += 1) });
  const close = session.open();
  // `popped` is handed out as a function because a plain number would stay at the value it had
  // when `setup` returned. `view` is an object, so its counts stay live.
  return { deps, session, view, close, popped: () => popped };
}

/** Types `text` and searches it from the keyboard. */
function search(session: SessionController, text: string) {
  session.setKeyword(text);
  session.submit();
}

/** The web page's spell check offers `suggestion` for the scene keyword, and the user picks it. */
async function pickSpelling(deps: ReturnType<typeof setup>['deps'], session: SessionController, suggestion: string) {
  await settle();
  // The web tab's requests leave first, so the first pending getWeb and spellCheck are its own;
  // the other tabs' spell checks stay unanswered.
  deps.search.pending('getWeb').resolve(results([]));
  deps.search.pending('spellCheck').resolve(spelling(suggestion));
  await settle();
  // It searches the suggestion, whose replies the test leaves waiting.
  void session.history.presented.pages.web._spellCheck(suggestion);
  await settle();
}

/**
 * Nothing logged means no key in the store; the fallback turns that into an empty list that tests
 * can compare with.
 */
const historyLog = (deps: ReturnType<typeof setup>['deps']) =>
  JSON.parse(deps.store.dump()[StoreKeys.history] ?? '{"data":[]}').data as unknown[];

describe('the first scene', () => {
  it('four searches and four spell checks of the keyword at once', async () => {
    const { deps } = setup('zakat');
    await settle();
    // Both sides are sorted, so this checks which requests leave and how many, not their order.
    expect(deps.search.calls.map((c) => c.op).sort()).toEqual(
      ['getImage', 'getNews', 'getVideo', 'getWeb', 'spellCheck', 'spellCheck', 'spellCheck', 'spellCheck'].sort(),
    );
    expect(deps.search.calls.every((c) => c.args[0] === 'zakat')).toBe(true);
  });

  it('takes the replies the tap already has in the task it opens in, so its first drawing shows them', async () => {
    const deps = { ...createTestDeps(), search: createFakeSearch() };
    const home = new HomeController(deps);
    home.setKeyword('zakat');
    home.goSearch();
    deps.search
      .pending('getWeb')
      .resolve(results([{ name: 'Zakat', url: 'https://example.org/', displayUrl: 'example.org', snippet: '' }]));
    deps.search.pending('spellCheck').resolve(spelling('zakah'));
    // The replies land before a session exists; the session below has to pick them up from what
    // the tap started.
    await settle();
    const session = new SessionController(deps, 'zakat');
    session.open();
    // No await: what the page shows right after the session opens.
    expect(session.history.presented.pages.web.state).toMatchObject({ Loading: false, LoadingSpell: false, count: 1, spellCheck: 'zakah' });
    expect(session.history.presented.pages.news.state.Loading).toBe(true);
  });
});

describe('goWeb', () => {
  it('a new text adds a scene, logs it and counts it; the keyboard closes', async () => {
    const { deps, session, view } = setup('zakat');
    await settle();
    search(session, 'infaq');
    await settle();
    expect(session.history.scenes.map((s) => s.keyword)).toEqual(['zakat', 'infaq']);
    expect(session.history.index).toBe(1);
    expect(session.state).toMatchObject({ keyword: 'infaq', query: 'infaq' });
    // The whole log is compared, so the keyword the session opened with must not be in it: opening
    // logs nothing, a submitted search does.
    expect(historyLog(deps)).toEqual([{ keyword: 'infaq', url: deps.addresses.searchPageUrl('infaq', 'saved'), type: 'search' }]);
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe('10');
    expect(view.blurred).toBeGreaterThan(0);
    expect(deps.search.callsOf('getWeb').map((a) => a[0])).toEqual(['zakat', 'infaq']);
  });

  const nothingPicked = async () => {};
  it.each([
    ['the same text', 'zakat', nothingPicked, 'zakat'],
    ['the same text after a suggestion was picked and the scene keyword typed back', 'zakat fitrh', pickSpelling, 'zakat fitrh'],
  ])('%s only closes the keyboard: no scene, no entry, no tally', async (_name, first, pick, again) => {
    const { deps, session, view } = setup(first);
    // In the second row the box now says "zakat fitrah" while the scene keyword is still "zakat
    // fitrh"; typing that back must count as unchanged, which shows that the comparison is with
    // the scene keyword and not with the last box text.
    await pick(deps, session, 'zakat fitrah');
    search(session, again);
    await settle();
    expect(session.history.scenes).toHaveLength(1);
    expect(historyLog(deps)).toEqual([]);
    expect(deps.store.dump()[StoreKeys.pointUser]).toBeUndefined();
    expect(view.blurred).toBeGreaterThan(0);
  });

  it('letter case and blanks count: "Zakat " is a new search; an empty box is refused', async () => {
    const { deps, session } = setup('zakat');
    search(session, '');
    expect(deps.platform.notices.map((n) => n.text)).toEqual(['Form Tidak Boleh Kosong']);
    search(session, 'Zakat ');
    // Two scenes, not three: the refused empty text added none, and "Zakat " was neither trimmed
    // nor lowered to match "zakat".
    expect(session.history.scenes.map((s) => s.keyword)).toEqual(['zakat', 'Zakat ']);
  });

  it('the search button searches only when the box had the focus; otherwise it gives the focus', () => {
    const { session, view } = setup('zakat');
    session.setKeyword('infaq');
    // The argument says whether the box had the focus at the start of the press; false must leave
    // the typed "infaq" unsearched.
    session.searchButton(false);
    expect(view.focused).toBe(1);
    expect(session.history.scenes).toHaveLength(1);
    session.searchButton(true);
    expect(session.history.scenes).toHaveLength(2);
  });

  it('after a suggestion was picked the box shows it while query keeps the scene keyword; searching adds a scene', async () => {
    const { deps, session } = setup('zakat fitrh');
    await pickSpelling(deps, session, 'zakat fitrah');
    expect(session.state).toMatchObject({ keyword: 'zakat fitrah', query: 'zakat fitrh' });
    session.submit();
    expect(session.history.scenes.map((s) => s.keyword)).toEqual(['zakat fitrh', 'zakat fitrah']);
  });
});

describe('moving through the scenes', () => {
  it('back and forward jump without new requests and set both texts', async () => {
    const { deps, session } = setup('a');
    search(session, 'b');
    search(session, 'c');
    await settle();
    // Three scenes of eight requests each, 24 by now; walking between them must leave the count
    // there.
    const requests = deps.search.calls.length;
    session.goBack();
    expect(session.history.index).toBe(1);
    expect(session.state).toMatchObject({ keyword: 'b', query: 'b' });
    session.goForward();
    expect(session.state).toMatchObject({ keyword: 'c', query: 'c' });
    session.goForward();
    expect(session.history.index).toBe(2);
    await settle();
    expect(deps.search.calls).toHaveLength(requests);
  });

  it('two steps back, then a new search: the later scenes go, their replies are ignored, forward does nothing', async () => {
    const { deps, session } = setup('a');
    search(session, 'b');
    search(session, 'c');
    await settle();
    const [, b, c] = session.history.scenes;
    session.goBack();
    session.goBack();
    search(session, 'd');
    expect(session.history.scenes.map((s) => s.keyword)).toEqual(['a', 'd']);
    expect(b!.disposed && c!.disposed).toBe(true);
    // No getWeb has been answered, so they wait in the order a, b, c, d and index 1 is that of
    // "b". Its late reply must not fill the disposed page.
    deps.search.pending('getWeb', 1).resolve(results([{ name: 'x', url: 'https://x.id', displayUrl: '', snippet: '' }]));
    await settle();
    expect(b!.pages.web.state.rows).toEqual([]);
    session.goForward();
    expect(session.state.query).toBe('d');
  });

  it('typing, then back, replaces the typed text; back at the first scene closes the session', () => {
    const { session, popped } = setup('a');
    search(session, 'b');
    session.setKeyword('typed');
    session.goBack();
    // "typed" was never submitted, so it is no scene and is lost: the step goes from index 1 to 0
    // and sets the box to "a".
    expect(session.state).toMatchObject({ keyword: 'a', query: 'a' });
    expect(popped()).toBe(0);
    session.goBack();
    expect(popped()).toBe(1);
  });
});

describe('only the presented scene receives the box text', () => {
  it('typing reaches the four pages of the presented scene; a scene that is not presented keeps its last text', () => {
    const { session } = setup('a');
    search(session, 'b');
    const [first, second] = session.history.scenes;
    session.setKeyword('b typed');
    expect(second!.pages.news.getReceived()).toBe('b typed');
    // Typed while the first scene was still presented, then kept.
    expect(first!.pages.news.getReceived()).toBe('b');
    // Presenting a scene again hands its own keyword to its pages, replacing the "b" they had
    // kept.
    session.goBack();
    expect(first!.pages.news.getReceived()).toBe('a');
    session.setKeyword('a typed');
    expect(first!.pages.video.getReceived()).toBe('a typed');
    expect(second!.pages.video.getReceived()).toBe('b typed');
  });
});

describe('the back key', () => {
  it('walks back while the session is on top, does nothing while another screen covers it, and goes with the session', () => {
    const routes: Route['key'][] = ['HomePage', 'SearchPage'];
    const { deps, session, close, popped } = setup('a', routes);
    search(session, 'b');
    expect(deps.platform.backKey.press()).toBe(true);
    expect(session.state.query).toBe('a');

    routes.push('HistoryPage');
    // The session is at its first scene, where a back step would close it; false and no pop show
    // that it left the key to the screen on top.
    expect(deps.platform.backKey.press()).toBe(false);
    expect(popped()).toBe(0);
    routes.pop();

    expect(deps.platform.backKey.press()).toBe(true);
    expect(popped()).toBe(1);
    // The fake pop leaves the session open, so ending it takes the function that `open` returned,
    // which must unhook the back key.
    close();
    expect(deps.platform.backKey.handlerCount).toBe(0);
  });

  it('with two sessions stacked, only the top one answers', () => {
    const routes: Route['key'][] = ['HomePage', 'SearchPage', 'HistoryPage', 'SearchPage'];
    const lower = setup('a', routes);
    // Both sessions hook the same fake back key, and the top route has the key "SearchPage" for
    // either, so that name alone cannot tell which one is on top.
    const upper = new SessionController(lower.deps, 'x');
    upper.open();
    upper.setKeyword('y');
    upper.submit();
    lower.deps.platform.backKey.press();
    expect(upper.state.query).toBe('x');
    expect(lower.session.state.query).toBe('a');
  });
});

describe('menu, share and bookmark', () => {
  it('the menu button turns the menu over; an entry leaves it open', () => {
    const { deps, session } = setup();
    session._navBar();
    session.openHistory();
    expect(session.state.navBar).toBe(true);
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'HistoryPage', params: undefined }]);
    session.openBookmarks();
    expect(deps.stack.calls.at(-1)).toEqual({ op: 'push', key: 'BookmarkPage', params: undefined });
    session._navBar();
    expect(session.state.navBar).toBe(false);
  });

  it('share and bookmark use the typed text, not the scene keyword', async () => {
    const { deps, session } = setup('zakat');
    // Typed, not submitted: `query` is still "zakat" and would give another address.
    session.setKeyword('zakat & infaq');
    session._shareText();
    await session._bookmark();
    await settle();
    const url = deps.addresses.searchPageUrl('zakat & infaq', 'share');
    expect(url.startsWith('https://')).toBe(true);
    expect(deps.platform.shared).toEqual([{ title: 'Amalo Sosial Search Engine', url, message: `\n${url}` }]);
    expect(JSON.parse(deps.store.dump()[StoreKeys.bookmark]!).data).toEqual([
      { keyword: 'zakat & infaq', url: deps.addresses.searchPageUrl('zakat & infaq', 'saved'), type: 'search' },
    ]);
    expect(deps.platform.notices.map((n) => n.text)).toEqual(['Halaman disimpan']);
  });
});

describe('a keyword with a lone surrogate', () => {
  it('searches, logs and counts like any other: nothing throws in the key handler and the pages load', async () => {
    const { deps, session } = setup('zakat');
    await settle();
    // `encodeURIComponent` throws a URIError on half a surrogate pair, and the logged entry needs
    // an address built from this text, so the half has to be replaced before encoding.
    expect(() => search(session, 'zakat\uD800')).not.toThrow();
    await settle();
    expect(deps.search.callsOf('getWeb').map((a) => a[0])).toEqual(['zakat', 'zakat\uD800']);
    // The keyword keeps the lone surrogate, while in the address it has become %EF%BF%BD, the
    // UTF-8 bytes of the replacement character U+FFFD.
    expect(historyLog(deps)).toEqual([{ keyword: 'zakat\uD800', url: expect.stringContaining('q=zakat%EF%BF%BD&'), type: 'search' }]);
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe('10');
  });
});

describe('the requests leave at the tap, before the new scene draws its first frame', () => {
  // Each tab sends its search and then its spell check, in the order web, image, news, video.
  const sceneOrder = ['getWeb', 'spellCheck', 'getImage', 'spellCheck', 'getNews', 'spellCheck', 'getVideo', 'spellCheck'];
  const ops = (deps: { search: { calls: { op: string }[] } }) => deps.search.calls.map((c) => c.op);

  function startScreen(online = true) {
    const deps = createTestDeps({}, online);
    const home = new HomeController(deps);
    home.setKeyword('zakat');
    return { deps, home };
  }

  it('from the start screen: sent in the tap, the web tab first; the session takes them and sends nothing again', async () => {
    const { deps, home } = startScreen();
    home.goSearch();
    // Nothing awaited yet: the tap's own task.
    expect(ops(deps)).toEqual(sceneOrder);
    expect(deps.search.calls.every((c) => c.args[0] === 'zakat')).toBe(true);
    const session = new SessionController(deps, 'zakat');
    session.open();
    await settle();
    // Still eight calls after the open and a wait: the session took over the waiting requests in
    // place of sending its own.
    expect(ops(deps)).toEqual(sceneOrder);
    const web = session.history.presented.pages.web;
    deps.search.pending('getWeb').resolve(results([{ name: 'Zakat', url: 'https://z.id', displayUrl: 'z.id', snippet: '' }]));
    deps.search.pending('spellCheck').resolve(spelling('zakat fitrah'));
    await settle();
    expect(web.state).toMatchObject({ Loading: false, LoadingSpell: false, count: 1, spellCheck: 'zakat fitrah' });
  });

  it('a phone, which has to ask whether it is connected, sends them on the answer, before the session opens', async () => {
    const { deps, home } = startScreen();
    // Null means the state is not known at once, so the connection has to be asked for
    // asynchronously and nothing can leave within the tap.
    deps.platform.onlineNow = () => null;
    home.goSearch();
    expect(ops(deps)).toEqual([]);
    await settle();
    expect(ops(deps)).toEqual(sceneOrder);
    new SessionController(deps, 'zakat').open();
    await settle();
    expect(ops(deps)).toEqual(sceneOrder);
  });

  it('offline at the tap nothing is sent, and every page of the session finds itself offline as before', async () => {
    const { deps, home } = startScreen(false);
    home.goSearch();
    const session = new SessionController(deps, 'zakat');
    session.open();
    await settle();
    expect(ops(deps)).toEqual([]);
    const { web, news } = session.history.presented.pages;
    expect(web.state).toMatchObject({ Loading: false, LoadingSpell: false, connect: false });
    expect(news.state.connect).toBe(false);
    expect(deps.platform.notices.map((n) => n.text)).toContain('Anda tidak ada koneksi');
  });

  it('a double tap sends them once; after the session has taken them, the next search sends again', () => {
    const { deps, home } = startScreen();
    home.goSearch();
    home.goSearch();
    expect(ops(deps)).toEqual(sceneOrder);
    // Opening takes the held requests away, so the tap after it finds none to share and sends a
    // second set: 16 calls in total.
    new SessionController(deps, 'zakat').open();
    home.goSearch();
    expect(ops(deps)).toEqual([...sceneOrder, ...sceneOrder]);
  });

  it('a session opened with no tap before it (the history page) sends at once; one for another keyword ignores what was held', () => {
    const { deps, home } = startScreen();
    home.goSearch();
    // The tap has sent eight calls for "zakat"; the slice from here keeps those the new session
    // adds.
    const calls = deps.search.calls.length;
    new SessionController(deps, 'infaq').open();
    expect(deps.search.calls.slice(calls).map((c) => [c.op, c.args[0]])).toEqual(sceneOrder.map((op) => [op, 'infaq']));
  });

  it('a new search in the session: its requests leave in the tap, before the scene renders', async () => {
    const { deps, session } = setup('zakat');
    await settle();
    const before = deps.search.calls.length;
    search(session, 'infaq');
    expect(deps.search.calls.slice(before).map((c) => c.op)).toEqual(sceneOrder);
    expect(session.history.presented.pages.web.state.Loading).toBe(true);
  });
});

describe("the session as the browser's history shows it", () => {
  it('opens on the tab it is given and tells each change of scene or tab', async () => {
    const deps = { ...createTestDeps(), search: createFakeSearch() };
    const session = new SessionController(deps, 'zakat', 2);
    session.open();
    const heard = jest.fn();
    // Subscribed after the open, so the two calls counted below are the search and the tab change,
    // not the opening.
    session.place.subscribe(heard);
    expect(session.place.place()).toEqual({ keyword: 'zakat', tab: 2 });
    search(session, 'infaq');
    session.history.presented.selectTab(1);
    expect(session.place.place()).toEqual({ keyword: 'infaq', tab: 1 });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('restores a scene before or after, or a new one, on its tab, and logs and counts none of them', async () => {
    const { deps, session } = setup('zakat');
    search(session, 'infaq');
    await settle();
    // The "infaq" search above is what gets logged and counted; the three restores must leave this
    // value and the one log entry as they are.
    const counted = deps.store.dump()[StoreKeys.pointUser];
    session.place.restore({ keyword: 'zakat', tab: 3 });
    expect([session.history.index, session.history.presented.state.tab, session.state.keyword]).toEqual([0, 3, 'zakat']);
    session.place.restore({ keyword: 'infaq', tab: 0 });
    expect(session.history.index).toBe(1);
    // No scene has this keyword, so the restore adds one after the last and requests its results,
    // though it logs nothing.
    session.place.restore({ keyword: 'sedekah', tab: 0 });
    await settle();
    expect(session.history.scenes.map((s) => s.keyword)).toEqual(['zakat', 'infaq', 'sedekah']);
    expect(deps.search.callsOf('getWeb').map((a) => a[0])).toContain('sedekah');
    expect(historyLog(deps)).toHaveLength(1);
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe(counted);
  });
});
