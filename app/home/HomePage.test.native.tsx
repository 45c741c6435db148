// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenContext } from '../screen/ScreenContext';
import { StoreKeys } from '../store/keys';
import { HomePage, PREBUILD_MENU_MS } from './HomePage';
import { createTestDeps, settle } from '../testing';
import { swipe } from '../testing/drawerSwipe';
import { suggested } from '../service/fakeSearch';
import { SUGGEST_DELAY_MS } from '../search/SuggestController';

/**
 * Renders the start screen over test deps whose store begins with `initial`, and returns those
 * deps so that a test can answer the pending requests and read what was pushed or stored.
 */
async function renderHome(initial: Record<string, string> = {}) {
  const deps = createTestDeps(initial);
  render(
    <ScreenContext.Provider value={deps}>
      <HomePage />
    </ScreenContext.Provider>,
  );
  // `start` awaits the online check before it asks for the total, so without this settle a test
  // could look for a pending request that has not been sent yet.
  await act(settle);
  return deps;
}

describe('HomePage', () => {
  it('shows "Loading" until the total arrives, then the total; the badge opens the report', async () => {
    const deps = await renderHome();
    expect(screen.getByText('Loading')).toBeTruthy();
    // The answer and the settle share one `act`: `loadTotal` resumes only after the promise
    // resolves, and its state change has to be drawn before the next expectation.
    await act(async () => {
      deps.site.pending('fetchDonationTotal').resolve({ kind: 'ok', reply: { total: 'Rp 7.500.000' } });
      await settle();
    });
    expect(screen.getByText('Rp 7.500.000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Total Donasi' }));
    // Comparing the whole list also proves that the press pushed nothing else.
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'Report', params: { title: 'Laporan Program' } }]);
  });

  it('shows the clear button from the first typed character on, and searches from the search button', async () => {
    const deps = await renderHome();
    expect(screen.queryByRole('button', { name: 'Hapus kata kunci' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Cari untuk Donasi...'), 'z');
    expect(screen.getByRole('button', { name: 'Hapus kata kunci' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'SearchPage', params: { keyword: 'z' } }]);
    // Lets the history and tally writes, which `goSearch` starts without awaiting, finish before
    // the next press.
    await act(settle);
    // A search leaves its keyword in the box, so the clear button is still there to press.
    fireEvent.press(screen.getByRole('button', { name: 'Hapus kata kunci' }));
    expect(screen.queryByRole('button', { name: 'Hapus kata kunci' })).toBeNull();
  });

  it('shows a guest "Rp. 0" in the drawer, and "Rp. 10" as soon as one search is counted', async () => {
    await renderHome();
    // The menu is built on its first opening, not with the start screen.
    expect(screen.queryByText('Total Donasi Anda', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Buka menu' }));
    await act(settle);
    expect(screen.getByText('Total Donasi Anda')).toBeTruthy();
    expect(screen.getByText('Rp. 0')).toBeTruthy();
    // The screen under the open menu is hidden from a screen reader, not from a test's hand.
    const box = screen.getByPlaceholderText('Cari untuk Donasi...', { includeHiddenElements: true });
    fireEvent.changeText(box, 'zakat');
    // The menu stays open during this search. The new tally reaches it because the drawer follows
    // the stored keys, not because it is opened again.
    fireEvent(box, 'submitEditing');
    await act(settle);
    expect(screen.getByText('Rp. 10')).toBeTruthy();
  });

  it('builds the closed menu soon after start, so an edge swipe never shows an empty panel', async () => {
    await renderHome();
    expect(screen.queryByText('Total Donasi Anda', { includeHiddenElements: true })).toBeNull();
    // Real time has to pass here: 500 + 100 = 600 ms, enough for the timer set when the screen
    // mounted to fire.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, PREBUILD_MENU_MS + 100)));
    // The panel is built but still closed, so the query has to include hidden elements to find it.
    expect(screen.getByText('Total Donasi Anda', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows a stored user in the drawer with the signed-in entries', async () => {
    const profile = { id: 7, full_name: 'Rina Wati', avatar: null, point: 100 };
    // The profile and the tally are stored under separate keys, so a signed-in user needs both.
    // The test gives the user request no answer, so the stored values are the ones drawn.
    await renderHome({ [StoreKeys.login]: JSON.stringify(profile), [StoreKeys.pointUser]: '100' });
    fireEvent.press(screen.getByRole('button', { name: 'Buka menu' }));
    expect(screen.getByText('Rina Wati')).toBeTruthy();
    expect(screen.getByText('100')).toBeTruthy();
    for (const label of ['Profil', 'Amalo Console', 'Segera Datang', 'Blog', 'Laporan Program', 'Keluar']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByText('Masuk / Daftar')).toBeNull();
  });

  it('the focused box lists recent searches, then suggestions; a touched one searches it, logged and counted once', async () => {
    // The same shape is read back at the end of the test: an object whose `data` array holds the
    // entries.
    const history = JSON.stringify({ data: [{ keyword: 'zakat', url: 'u', type: 'search' }] });
    const deps = await renderHome({ [StoreKeys.history]: history });
    const box = screen.getByPlaceholderText('Cari untuk Donasi...');
    fireEvent(box, 'focus');
    await act(settle);
    expect(screen.getByRole('button', { name: 'zakat' })).toBeTruthy();
    fireEvent.changeText(box, 'banj');
    // The recent searches go with the first typed text, before any suggestion has arrived.
    expect(screen.queryByRole('button', { name: 'zakat' })).toBeNull();
    // The suggestions are requested only after a delay, so there is nothing to answer until it has
    // passed.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, SUGGEST_DELAY_MS + 50)));
    await act(async () => {
      deps.search.pending('getSuggestions').resolve(suggested('banjir', 'banjir bandang'));
      await settle();
    });
    // A row puts its text in the box and then runs `goSearch`, so the keyword pushed is the row's
    // and not the typed "banj".
    fireEvent.press(screen.getByRole('button', { name: 'banjir bandang' }));
    await act(settle);
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'SearchPage', params: { keyword: 'banjir bandang' } }]);
    // "banjir" was the other row, and the name is matched whole, so its absence shows that the
    // list has closed.
    expect(screen.queryByRole('button', { name: 'banjir' })).toBeNull();
    // One search adds 10 to an empty tally, so a search counted twice would show here.
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe('10');
    // The new entry comes after the older one. If nothing were stored, parsing the empty text
    // would throw and fail the test.
    expect(JSON.parse(deps.store.dump()[StoreKeys.history] ?? '').data.map((e: { keyword: string }) => e.keyword)).toEqual([
      'zakat',
      'banjir bandang',
    ]);
  });

  it('hides the closed drawer from a screen reader, and the screen under the open one', async () => {
    await renderHome();
    // Hidden subtrees are not found by role, as a screen reader would not find them.
    expect(screen.queryByRole('button', { name: 'Umpan Balik' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Buka menu' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buka menu' }));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Umpan Balik' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buka menu' })).toBeNull();
  });

  it('a swipe from the left edge pulls the menu out and hides the keyboard; a tap beside it closes it', async () => {
    const deps = await renderHome();
    // Begun on the menu button, which lies in the edge's strip: the drag is the drawer's all the same.
    swipe(
      [10, 30],
      [
        [20, 30],
        [150, 30],
      ],
    );
    await act(settle);
    // The drag's start hides the keyboard once, however many moves follow; this swipe has two.
    expect(deps.platform.keyboardDismissed).toBe(1);
    expect(screen.getByRole('button', { name: 'Umpan Balik' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buka menu' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await act(settle);
    expect(screen.queryByRole('button', { name: 'Umpan Balik' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Buka menu' })).toBeTruthy();
  });
});
