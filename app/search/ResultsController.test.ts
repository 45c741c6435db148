/*
 * Drives a result page's controller against a fake search whose requests stay open until the test
 * answers them. A test starts an action without awaiting it, settles so that the online check
 * passes and the request goes out, answers the pending request by its operation name, settles
 * again and then checks the state. What reached the search, the navigation stack, the notices, the
 * store and the search box is recorded and compared too. Each test builds its own controller and
 * dependencies, so no state carries over between tests.
 */
import { createFakeSearch, results, spelling, type SearchOp } from '../service/fakeSearch';
import type { ImageItem, NewsItem, VideoItem, WebItem } from '../service/searchTypes';
import type { Failure } from '../service/types';
import { StoreKeys } from '../store/keys';
import { createTestDeps, settle } from '../testing';
import { bannerSuggestion, imagePage, newsPage, pageView, ResultsController, videoPage, webPage, type PageKind } from './ResultsController';

/**
 * The number goes into both name and address, so rows of different pages never compare equal and a
 * test can tell which page is on screen.
 */
const web = (n: number): WebItem => ({ name: `Hasil ${n}`, url: `https://a.id/${n}`, displayUrl: `a.id/${n}`, snippet: '' });
/**
 * Numbers run on from `from`: `page(11, 4)` gives rows 11 to 14. The default size is a full page,
 * matching the step of 10 between offsets.
 */
const page = (from: number, size = 10) => Array.from({ length: size }, (_, i) => web(from + i));

/**
 * The default kind is cast through `unknown` because `T` is chosen by the caller; the compiler
 * does not check that `T` is the web item type when no kind is passed.
 */
function setup<T>(kind: PageKind<T> = webPage as unknown as PageKind<T>, keyword = 'zakat', online = true) {
  const deps = createTestDeps({}, online);
  const search = createFakeSearch();
  const updates: string[] = [];
  // `updates` records each text the controller puts into the search box, in order, in place of the
  // session's own handler.
  const controller = new ResultsController(kind, { ...deps, search, updateKeyword: (t) => updates.push(t) }, keyword);
  return { deps, search, updates, controller };
}

/** A web page whose first load has answered with `rows` and `suggestion`. */
async function loaded(rows = page(1), suggestion: string | null = null, keyword = 'zakat') {
  const s = setup(webPage, keyword);
  // Not awaited: the promise ends only after both replies, which are given further down, so
  // awaiting it here would never return.
  void s.controller.load();
  // The load asks whether the platform is online before it sends anything, so there is no pending
  // request to answer until this has settled.
  await settle();
  s.search.pending('getWeb').resolve(results(rows));
  s.search.pending('spellCheck').resolve(spelling(suggestion));
  await settle();
  return s;
}

describe('the first load', () => {
  it('searches offset 0 and spell-checks the received keyword together; the spinner waits for both, in either order', async () => {
    const { search, controller } = setup();
    // Changes the received keyword but not `state.keyword`, which is why the requests carry "zakat
    // fitrah" while the state checked at the end still says "zakat".
    controller.receive('zakat fitrah');
    void controller.load();
    await settle();
    expect(search.calls).toEqual([
      { op: 'getWeb', args: ['zakat fitrah', 0] },
      { op: 'spellCheck', args: ['zakat fitrah'] },
    ]);
    search.pending('spellCheck').resolve(spelling('zakat fitri'));
    await settle();
    // The spelling reply has cleared `LoadingSpell`, but `Loading` is still true, and either flag
    // is enough to keep the spinner for a page that waits for both.
    expect(pageView(controller.state, true)).toBe('loading');
    search.pending('getWeb').resolve(results(page(1)));
    await settle();
    expect(pageView(controller.state, true)).toBe('list');
    expect(controller.state).toMatchObject({ count: 10, spellCheck: 'zakat fitri', keyword: 'zakat', Loading: false, LoadingSpell: false });
  });

  it('news shows its rows before the spell check answers; the others keep the spinner', async () => {
    const { search, controller } = setup(newsPage as PageKind<NewsItem>);
    void controller.load();
    await settle();
    search.pending('getNews').resolve(results([{ url: 'https://n.id', name: 'N', description: '' }]));
    await settle();
    // One state is read with two flags: `Loading` is false and `LoadingSpell` still true, so the
    // news page gets its list and the web page its spinner.
    expect(pageView(controller.state, newsPage.waitsForSpell)).toBe('list');
    expect(pageView(controller.state, webPage.waitsForSpell)).toBe('loading');
  });

  // A request that got no answer says nothing about the keyword: the page offers Reload, not "not found".
  it.each([
    ['a reply without results', results(null), 'not-found'],
    ['a failed request', { kind: 'cannot-connect' } as const, 'connection'],
    ['a request that timed out', { kind: 'timeout' } as const, 'connection'],
  ])('%s at the first load shows the %s view', async (_name, reply, view) => {
    const { deps, search, controller } = setup();
    void controller.load();
    await settle();
    search.pending('getWeb').resolve(reply);
    // A failed spell check must still clear `LoadingSpell`; otherwise the spinner would hide the
    // view this test is about.
    search.pending('spellCheck').resolve({ kind: 'timeout' });
    await settle();
    // A reply with null items counts as an answer, so `connect` stays true and the zero count
    // gives "not-found". A failure before any answer sets `connect` to false, and that is tested
    // before the count.
    expect(pageView(controller.state, true)).toBe(view);
    expect(controller.state).toMatchObject({ count: 0, Loading: false, LoadingSpell: false, spellCheck: null });
    // Notices come from the online check alone; a request that was sent and then failed shows its
    // result through the view.
    expect(deps.platform.notices).toEqual([]);
  });

  it('a refresh that fails after an answer keeps the rows on screen', async () => {
    const { search, controller } = await loaded();
    void controller._onRefresh();
    await settle();
    // The earlier answer makes the controller remember that it was answered once, so this failure
    // leaves `connect` alone and the count of 10 still selects the list.
    search.pending('getWeb').resolve({ kind: 'bad-reply' });
    search.pending('spellCheck').resolve(spelling(null));
    await settle();
    expect(pageView(controller.state, true)).toBe('list');
    expect(controller.state).toMatchObject({ count: 10, refreshing: false, connect: true });
  });

  it('offline: the notice and the connection view; Reload once online shows the results', async () => {
    const { deps, search, controller } = setup(webPage, 'zakat', false);
    // Awaiting is fine here: offline, the load returns before it sends a request, so there is no
    // reply to wait for.
    await controller.load();
    expect(deps.platform.notices).toEqual([{ text: 'Anda tidak ada koneksi', length: 'short' }]);
    expect(pageView(controller.state, true)).toBe('connection');
    expect(search.calls).toEqual([]);

    await controller.load();
    expect(deps.platform.notices).toHaveLength(2);
    deps.platform.online = true;
    void controller.load();
    await settle();
    // Reload shows no spinner: the connection view stays until the reply.
    expect(pageView(controller.state, true)).toBe('connection');
    // An answered request sets `connect` back to true, which is what ends the connection view.
    search.pending('getWeb').resolve(results(page(1)));
    search.pending('spellCheck').resolve(spelling(null));
    await settle();
    expect(pageView(controller.state, true)).toBe('list');
  });

  it('a reply that comes after the page was discarded changes nothing', async () => {
    const { search, controller } = setup();
    void controller.load();
    await settle();
    // Disposed after both requests went out. The two methods that apply the replies do not check
    // for disposal themselves, so the state update they share has to ignore them.
    controller.dispose();
    search.pending('getWeb').resolve(results(page(1)));
    search.pending('spellCheck').resolve(spelling('x'));
    await settle();
    expect(controller.state).toMatchObject({ rows: [], Loading: true, LoadingSpell: true, spellCheck: null });
  });
});

describe('the banner', () => {
  it.each([
    ['a suggestion', 'zakat', 'zakat fitrah', 'zakat fitrah'],
    ['a keyword that begins with "+"', '+zakat', 'zakat fitrah', null],
    ['no suggestion', 'zakat', null, null],
  ])('with %s', async (_name, keyword, suggestion, shown) => {
    const { controller } = await loaded(page(1), suggestion, keyword);
    // In the "+" case the suggestion is still stored in `spellCheck`; the banner rule hides it by
    // looking at the page's own keyword.
    expect(bannerSuggestion(controller.state)).toBe(shown);
  });

  it('an earlier suggestion stays when a refresh brings none', async () => {
    const { search, controller } = await loaded(page(1), 'zakat fitrah');
    void controller._onRefresh();
    await settle();
    expect(controller.state.refreshing).toBe(true);
    // The results request is left open on purpose: whichever reply comes first ends `refreshing`,
    // and a null suggestion is left out of the update, so the old one survives.
    search.pending('spellCheck').resolve(spelling(null));
    await settle();
    expect(controller.state).toMatchObject({ refreshing: false, spellCheck: 'zakat fitrah' });
  });
});

describe('_spellCheck', () => {
  it('searches the suggestion on the current page, puts it in the box at once, and the banner goes', async () => {
    const { search, updates, controller } = await loaded(page(1), 'zakat fitrah');
    // Moves to page number 1 first, so that the suggestion's offset, 10 * 1 = 10, can be told from
    // a search that starts over at 0.
    void controller.loadMore('next');
    await settle();
    search.pending('getWeb').resolve(results(page(11)));
    await settle();

    void controller._spellCheck('zakat fitrah');
    await settle();
    expect(search.callsOf('getWeb').at(-1)).toEqual(['zakat fitrah', 10]);
    // Checked while the request is still open: the box is filled right after sending, without
    // waiting for the reply.
    expect(updates).toEqual(['zakat fitrah']);
    expect(controller.state.Loading).toBe(true);
    search.pending('getWeb').resolve(results(page(50, 3)));
    await settle();
    // Unlike paging, this search replaces `count` with the number of rows received, here 3; the
    // page number and the page's own keyword are not touched.
    expect(controller.state).toMatchObject({ spellCheck: null, count: 3, per_page: 1, keyword: 'zakat', Loading: false });

    // Paging goes on with the page's own keyword.
    void controller.loadMore('next');
    await settle();
    // The page number goes from 1 to 2, so the offset is 10 * 2 = 20.
    expect(search.callsOf('getWeb').at(-1)).toEqual(['zakat', 20]);
  });

  it('"Atau telusuri" searches "+" and the keyword; a reply without results still removes the banner', async () => {
    const { search, updates, controller } = await loaded(page(1), 'zakat fitrah');
    void controller._spellCheck(`+${controller.state.keyword}`);
    await settle();
    expect(search.callsOf('getWeb').at(-1)).toEqual(['+zakat', 0]);
    expect(updates).toEqual(['+zakat']);
    search.pending('getWeb').resolve(results(null));
    await settle();
    // Null items leave `rows` and `count` out of the update, yet the reply was an answer, so the
    // suggestion is cleared all the same.
    expect(controller.state).toMatchObject({ spellCheck: null, count: 10, Loading: false });
  });

  it('a request that fails ends the spinner and keeps the banner and rows, so the suggestion can be tried again', async () => {
    const { search, controller } = await loaded(page(1), 'zakat fitrah');
    void controller._spellCheck('zakat fitrah');
    await settle();
    search.pending('getWeb').resolve({ kind: 'cannot-connect' });
    await settle();
    expect(controller.state).toMatchObject({ Loading: false, spellCheck: 'zakat fitrah', rows: page(1), count: 10 });
  });

  it('offline: the notice, and nothing else changes', async () => {
    const { deps, search, updates, controller } = await loaded(page(1), 'zakat fitrah');
    deps.platform.online = false;
    const before = controller.state;
    await controller._spellCheck('zakat fitrah');
    expect(deps.platform.notices.map((n) => n.text)).toEqual(['Anda tidak ada koneksi']);
    // Compared by value: stopping offline writes `Loading: false`, which it already was.
    expect(controller.state).toEqual(before);
    expect(updates).toEqual([]);
    // The one call is the first load's, made while still online.
    expect(search.callsOf('getWeb')).toHaveLength(1);
  });
});

describe('loadMore', () => {
  it('"next" asks for offset 10 with the own keyword, "back" for 0; count and banner stay', async () => {
    const { search, controller } = await loaded(page(1), 'zakat fitrah');
    // Paging reads `state.keyword`, so text received from the search box must not show up in the
    // calls below.
    controller.receive('something typed');
    void controller.loadMore('next');
    await settle();
    expect(controller.state).toMatchObject({ per_page: 1, Loading: true });
    expect(search.callsOf('getWeb').at(-1)).toEqual(['zakat', 10]);
    search.pending('getWeb').resolve(results(page(11, 4)));
    await settle();
    // `count` stays at 10 although four rows came: paging writes `rows` alone, and `count` keeps
    // the size from the last load.
    expect(controller.state).toMatchObject({ per_page: 1, count: 10, spellCheck: 'zakat fitrah', Loading: false });
    expect(controller.state.rows).toEqual(page(11, 4));

    void controller.loadMore('back');
    await settle();
    expect(search.callsOf('getWeb').at(-1)).toEqual(['zakat', 0]);
    search.pending('getWeb').resolve(results(page(1)));
    await settle();
    expect(controller.state).toMatchObject({ per_page: 0, rows: page(1) });
  });

  it('past the last result the rows stay and the pager shows the higher number; an empty list shows no rows', async () => {
    const { search, controller } = await loaded();
    void controller.loadMore('next');
    await settle();
    search.pending('getWeb').resolve(results(null));
    await settle();
    expect(controller.state).toMatchObject({ per_page: 1, rows: page(1), Loading: false });
    void controller.loadMore('next');
    await settle();
    // An empty list differs from null: null keeps the rows on screen, while an empty array
    // replaces them.
    search.pending('getWeb').resolve(results([]));
    await settle();
    expect(controller.state).toMatchObject({ per_page: 2, rows: [], count: 10 });
    // The view is chosen by `count`, not by the rows, so an empty later page still shows the list
    // with its pager, and the user can go back.
    expect(pageView(controller.state, true)).toBe('list');
  });

  it.each<[string, Failure]>([
    ['times out', { kind: 'timeout' }],
    ['cannot connect', { kind: 'cannot-connect' }],
    ['brings an unreadable reply', { kind: 'bad-reply' }],
  ])('a request that %s keeps the moved page number, the rows, count and connect', async (_, failure) => {
    const { search, controller } = await loaded();
    void controller.loadMore('next');
    await settle();
    search.pending('getWeb').resolve(failure);
    await settle();
    expect(controller.state).toMatchObject({ per_page: 1, rows: page(1), count: 10, connect: true, Loading: false });
    // The next step counts from the moved number, 1 + 1 = 2, so it asks for offset 20 and not for
    // the failed page again.
    void controller.loadMore('next');
    await settle();
    expect(search.callsOf('getWeb').at(-1)).toEqual(['zakat', 20]);
  });

  it('offline: the notice, the spinner goes and the page number stays', async () => {
    const { deps, search, controller } = await loaded();
    deps.platform.online = false;
    await controller.loadMore('next');
    // `Loading` is set before the online check and cleared by it; the new page number is worked
    // out after the check, so it is still 0.
    expect(controller.state).toMatchObject({ per_page: 0, Loading: false });
    expect(deps.platform.notices.map((n) => n.text)).toEqual(['Anda tidak ada koneksi']);
    expect(search.callsOf('getWeb')).toHaveLength(1);
  });
});

describe('refresh and reload search the received keyword on the current page', () => {
  it('typing, then pulling to refresh, searches the typed text', async () => {
    const { search, controller } = await loaded();
    void controller.loadMore('next');
    await settle();
    search.pending('getWeb').resolve(results(page(11)));
    await settle();
    controller.receive('zakat mal');
    void controller._onRefresh();
    await settle();
    // Refresh keeps the page number, hence offset 10, but takes the received text. The slice skips
    // the calls of the first load and of paging.
    expect(search.calls.slice(-2)).toEqual([
      { op: 'getWeb', args: ['zakat mal', 10] },
      { op: 'spellCheck', args: ['zakat mal'] },
    ]);
    expect(controller.state.keyword).toBe('zakat');
  });
});

describe('goSingle', () => {
  const image: ImageItem = { contentUrl: 'https://i.id/1.png', name: 'Masjid' };
  const news: NewsItem = { url: 'https://n.id/1', name: 'Banjir', description: '' };
  const video: VideoItem = { contentUrl: 'https://v.id/1', name: 'Resep', description: '' };

  it('a web card logs the title and address as "web", then opens the browser', async () => {
    const { deps, controller } = setup();
    controller.goSingle(web(3));
    // Opening a row does not wait for the history write, so the store can be read only after this
    // has settled.
    await settle();
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'SingleSearch', params: { url: 'https://a.id/3' } }]);
    expect(JSON.parse(deps.store.dump()[StoreKeys.history]!)).toEqual({
      data: [{ keyword: 'Hasil 3', url: 'https://a.id/3', type: 'web' }],
    });
  });

  it.each<[string, PageKind<never>, object, object]>([
    ['an image opens the viewer on the item', imagePage as PageKind<never>, image, { key: 'SingleSearchImage', params: { data: image } }],
    ['news opens the browser on its url', newsPage as PageKind<never>, news, { key: 'SingleSearch', params: { url: news.url } }],
    [
      'a video opens the browser on its contentUrl',
      videoPage as PageKind<never>,
      video,
      { key: 'SingleSearch', params: { url: video.contentUrl } },
    ],
  ])('%s, with no history entry', async (_name, kind, item, pushed) => {
    // The casts to `never` let kinds with different item types share one table, so the compiler
    // does not check that an item fits its kind.
    const { deps, controller } = setup(kind);
    controller.goSingle(item as never);
    await settle();
    expect(deps.stack.calls).toEqual([{ op: 'push', ...pushed }]);
    expect(deps.store.dump()[StoreKeys.history]).toBeUndefined();
  });

  // The second address differs from the first in letter case alone, so the rule must not depend on
  // how the scheme is written.
  it.each(['javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'intent://x'])(
    'a result at %s opens nothing and logs nothing',
    async (url) => {
      const { deps, controller } = setup();
      controller.goSingle({ ...web(1), url });
      await settle();
      expect(deps.stack.calls).toEqual([]);
      // The address is checked before the history step runs, so a refused row leaves no entry
      // either.
      expect(deps.store.dump()[StoreKeys.history]).toBeUndefined();
    },
  );
});

describe('the four kinds search with their own operation', () => {
  it.each<[PageKind<never>, SearchOp]>([
    [webPage as PageKind<never>, 'getWeb'],
    [imagePage as PageKind<never>, 'getImage'],
    [newsPage as PageKind<never>, 'getNews'],
    [videoPage as PageKind<never>, 'getVideo'],
  ])('%#: "next" asks its own operation for offset 10 with the page keyword', async (kind, op) => {
    const { search, controller } = setup(kind, 'resep');
    // Paging needs no first load: the page number starts at 0 and moves to 1, which gives offset
    // 10.
    void controller.loadMore('next');
    await settle();
    // Comparing the whole call list also shows that paging sends no spell check.
    expect(search.calls).toEqual([{ op, args: ['resep', 10] }]);
  });
});
