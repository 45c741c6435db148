import { SavedLinksController } from '../saved/SavedLinksController';
import { savedPages } from '../saved/savedPages';
import { SessionController } from '../search/SessionController';
import { SingleSearchController } from '../search/SingleSearchController';
import { StoreKeys } from '../store/keys';
import type { Store } from '../store/types';
import { createFullStore, createTestDeps, settle } from '../testing';

const log = (keyword: string) => JSON.stringify({ data: [{ keyword, url: `http://localhost:8787/${keyword}`, type: 'web' }] });
const held = { [StoreKeys.history]: log('riwayat'), [StoreKeys.bookmark]: log('disimpan') };

type Deps = Omit<ReturnType<typeof createTestDeps>, 'store'> & { store: Store };

/** Opens a screen; gives back the action whose write is refused, and the rows it shows where it has rows. */
type Opened = (deps: Deps) => Promise<{ act: () => unknown; rows?: () => string[] }>;

const browser: Opened = async (deps) => {
  const page = new SingleSearchController(deps, 'http://localhost:8787/web/zakat-fitrah', 'SingleSearch');
  page.onNavigationStateChange({
    url: 'http://localhost:8787/web/zakat',
    title: 'Zakat',
    loading: false,
    canGoBack: false,
    canGoForward: false,
  });
  return { act: page._bookmark };
};

const session: Opened = async (deps) => {
  const opened = new SessionController(deps, 'zakat');
  opened.attach({ focusBox: () => {}, blurBox: () => {} });
  opened.open();
  return { act: opened._bookmark };
};

const savedPage =
  (page: 'history' | 'bookmark'): Opened =>
  async (deps) => {
    const opened = new SavedLinksController(deps, savedPages[page]);
    opened.start();
    return { act: opened._clear, rows: () => opened.state.rows.map((row) => row.keyword) };
  };

describe('on a full device, a refused write shows the full notice alone and no success', () => {
  // Without the check, the bookmarks show "Keyword Disimpan" and "Halaman disimpan" after the full
  // notice, and a cleared page stays empty over a log that is still there.
  it.each<[string, Opened, string[] | null]>([
    ['"Simpan" in the in-app browser', browser, null],
    ["the session toolbar's bookmark", session, null],
    ['"Hapus Semua" of the history: its rows come back', savedPage('history'), ['riwayat']],
    ['"Hapus Semua" of the bookmarks: its rows come back', savedPage('bookmark'), ['disimpan']],
  ])('%s', async (_, open, rowsAfter) => {
    const deps = createTestDeps();
    const { store, rows } = createFullStore(deps.platform, held);
    const { act, rows: shown } = await open({ ...deps, store });
    await settle();
    // What opening the screen tried to write (the session's history entry and tally) is not this row's.
    deps.platform.notices.length = 0;

    await act();
    await settle();
    expect(deps.platform.notices).toEqual([{ text: 'Penyimpanan perangkat penuh', length: 'short' }]);
    expect(Object.fromEntries(rows)).toEqual(held);
    if (rowsAfter) expect(shown?.()).toEqual(rowsAfter);
  });
});
