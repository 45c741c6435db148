/*
 * These tests drive the saved-link controller through its public methods and compare its state,
 * the fake store's contents and the recorded stack calls. Most go through a helper that seeds the
 * store, starts the controller and lets the first load finish. Tests about what happens before or
 * during that load build the controller themselves. Stored logs run oldest first while rows run
 * newest first, so expected lists read backwards from the seeded entries. Because loads are
 * asynchronous, a check after a store or presence change has to wait for pending work to settle.
 */
import { createTestDeps, settle } from '../testing';
import { StoreKeys } from '../store/keys';
import { _Bookmark, _History } from '../store/savedLinks';
import { SavedLinksController } from './SavedLinksController';
import { savedPages } from './savedPages';

const link = (keyword: string, type = 'search') => ({ keyword, url: `http://site/${keyword}`, type });
/**
 * Entries keep the order given, so the last argument is the newest. With no arguments the text is
 * `{"data":[]}`, a readable log without rows, which differs from a key that was never written.
 */
const log = (...entries: unknown[]) => JSON.stringify({ data: entries });

/**
 * Resolves only after the first load has had time to finish, so callers start from loaded rows and
 * not from the spinner.
 */
async function opened(initial: Record<string, string> = {}, page: 'history' | 'bookmark' = 'history') {
  const deps = createTestDeps(initial);
  const controller = new SavedLinksController(deps, savedPages[page]);
  controller.start();
  await settle();
  return { deps, controller };
}

const keywords = (c: SavedLinksController) => c.state.rows.map((r) => r.keyword);

describe('SavedLinksController', () => {
  it('lists A, B, C written in that order as C, B, A and leaves the stored log as it was', async () => {
    const stored = log(link('A'), link('B'), link('C'));
    const { deps, controller } = await opened({ [StoreKeys.history]: stored });
    expect(keywords(controller)).toEqual(['C', 'B', 'A']);
    expect(controller.state).toMatchObject({ Loading: false, refreshing: false, count: 3 });
    // Compares the raw text, so even a rewrite holding the same entries in another order would
    // fail.
    expect(deps.store.dump()[StoreKeys.history]).toBe(stored);
  });

  it('waits for the opening transition before its first read', async () => {
    const deps = createTestDeps({ [StoreKeys.history]: log(link('A')) });
    let open = () => {};
    // Captures the load instead of running it, so the test decides when the transition ends. The
    // returned no-op is needed because the controller keeps it as a cleanup to call on dispose.
    const controller = new SavedLinksController({ ...deps, afterTransition: (fn) => ((open = fn), () => {}) }, savedPages.history);
    controller.start();
    await settle();
    expect(controller.state).toMatchObject({ Loading: true, count: 0 });
    open();
    await settle();
    expect(keywords(controller)).toEqual(['A']);
  });

  it.each<[string, Record<string, string>]>([
    ['a key never written', {}],
    ['an empty data list', { [StoreKeys.history]: log() }],
    ['a text that is not JSON', { [StoreKeys.history]: '{"data":[' }],
    ['JSON without a data list', { [StoreKeys.history]: '{"data":{"0":1}}' }],
    ['a JSON null', { [StoreKeys.history]: 'null' }],
  ])('ends the spinner on the empty page for %s', async (_, initial) => {
    const { controller } = await opened(initial);
    // Compares the whole state: a load that gets no usable log lowers only the two flags, leaving
    // the initial empty rows and zero count in place.
    expect(controller.state).toEqual({ rows: [], Loading: false, refreshing: false, count: 0 });
  });

  it.each([
    ['nothing stored', null],
    ['an unreadable log', 'not json'],
  ])('a refresh that finds %s keeps the rows shown', async (_, later) => {
    const { deps, controller } = await opened({ [StoreKeys.history]: log(link('A')) });
    if (later === null) await deps.store.remove(StoreKeys.history);
    else await deps.store.write(StoreKeys.history, later);
    await controller._onRefresh();
    expect(controller.state).toMatchObject({ refreshing: false, count: 1 });
    expect(keywords(controller)).toEqual(['A']);
  });

  it('shows entries that broken logs hold without failing on them', async () => {
    const stored = log(null, 7, { keyword: 3, url: null, type: 'web' }, { url: 'http://x' }, link('ok'));
    const { controller } = await opened({ [StoreKeys.history]: stored });
    // Of indexes 0 to 4, `null` and `7` give no row. The others keep their stored index, so
    // positions read 4, 3, 2 and are not renumbered.
    expect(controller.state.rows).toEqual([
      { position: 4, ...link('ok') },
      { position: 3, keyword: '', url: 'http://x', type: '' },
      { position: 2, keyword: '', url: '', type: 'web' },
    ]);
    expect(controller.state.count).toBe(3);
  });

  it('"Hapus Semua" empties the page at once and removes only its own log', async () => {
    const { deps, controller } = await opened({
      [StoreKeys.history]: log(link('A')),
      [StoreKeys.bookmark]: log(link('B')),
    });
    controller._clear();
    // Checked before any await: the state empties synchronously, while the removal from the store
    // is still only requested.
    expect(controller.state).toMatchObject({ rows: [], count: 0 });
    await settle();
    expect(deps.store.dump()).toEqual({ [StoreKeys.bookmark]: log(link('B')) });
    // The next append starts a new log.
    await _History(deps.store, 'C', 'http://site/C', 'search');
    await controller._onRefresh();
    expect(keywords(controller)).toEqual(['C']);
  });

  it('drops a read begun before "Hapus Semua", so the cleared entries do not come back', async () => {
    const { deps, controller } = await opened({ [StoreKeys.bookmark]: log(link('A'), link('B')) }, 'bookmark');
    // Deliberately not awaited: this read starts under generation 0, the clear raises it to 1, and
    // the resumed load sees the mismatch and only ends the busy flags.
    const refresh = controller._onRefresh();
    controller._clear();
    await refresh;
    await settle();
    expect(controller.state).toMatchObject({ rows: [], count: 0, Loading: false, refreshing: false });
    expect(deps.store.dump()[StoreKeys.bookmark]).toBeUndefined();
  });

  it('reads its log again when it is on top again, so an entry added from a screen above shows first', async () => {
    const { deps, controller } = await opened({ [StoreKeys.bookmark]: log(link('A')) }, 'bookmark');
    deps.presence.cover();
    await _Bookmark(deps.store, 'Page', 'http://page', 'web');
    await settle();
    // The log already holds two entries here; a covered page skips the change, so the old row
    // remains until it is uncovered.
    expect(keywords(controller)).toEqual(['A']);
    deps.presence.uncover();
    await settle();
    expect(keywords(controller)).toEqual(['Page', 'A']);
    expect(controller.state).toMatchObject({ Loading: false, count: 2 });
  });

  it('follows its own log while on top, and nothing once gone', async () => {
    const { deps, controller } = await opened({ [StoreKeys.history]: log(link('A')) });
    await _History(deps.store, 'B', 'http://b', 'search');
    await _Bookmark(deps.store, 'other log', 'http://x', 'web');
    await settle();
    expect(keywords(controller)).toEqual(['B', 'A']);
    // Disposing runs the owned cleanups, so neither the append nor the uncovering below may reach
    // the rows.
    controller.dispose();
    await _History(deps.store, 'after', 'http://after', 'search');
    deps.presence.uncover();
    await settle();
    expect(keywords(controller)).toEqual(['B', 'A']);
  });

  // Each case gives the test name, the arguments for `goSearch` and the exact stack calls
  // expected; an empty list means nothing was pushed.
  it.each<[string, [string, string, string], unknown[]]>([
    [
      'a search opens the search session with its keyword',
      ['banjir', 'http://s', 'search'],
      [{ op: 'push', key: 'SearchPage', params: { keyword: 'banjir' } }],
    ],
    [
      'a page opens the browser on its address',
      ['Judul', 'https://p/1', 'web'],
      [{ op: 'push', key: 'SingleSearch', params: { url: 'https://p/1' } }],
    ],
    [
      'a search of spaces still counts as a keyword',
      ['  ', 'http://s', 'search'],
      [{ op: 'push', key: 'SearchPage', params: { keyword: '  ' } }],
    ],
    ['another type does nothing', ['x', 'https://p', 'image'], []],
    ['a search with an empty keyword does nothing', ['', 'http://s', 'search'], []],
    ['a page with an empty address does nothing', ['Judul', '', 'web'], []],
  ])('%s', async (_, [keyword, url, type], calls) => {
    const { deps, controller } = await opened();
    controller.goSearch(keyword, url, type);
    expect(deps.stack.calls).toEqual(calls);
  });

  it('changes nothing once its page is gone', async () => {
    const deps = createTestDeps({ [StoreKeys.history]: log(link('A')) });
    const controller = new SavedLinksController(deps, savedPages.history);
    controller.start();
    controller.dispose();
    await settle();
    // Still true from the initial state: whether the load was cancelled or was already reading, a
    // disposed controller accepts no state change.
    expect(controller.state.Loading).toBe(true);
  });
});
