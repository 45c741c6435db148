// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ScreenContext } from '../screen/ScreenContext';
import { createTestDeps, settle } from '../testing';
import { StoreKeys } from '../store/keys';
import { BookmarkPage } from './BookmarkPage';
import { HistoryPage } from './HistoryPage';

/**
 * Filled so that the row's press can be checked exactly: with type 'search' and a non-empty
 * keyword, goSearch opens SearchPage and leaves the url unused. The tags in the keyword let the
 * test tell the displayed text from the stored one.
 */
const entry = { keyword: '<b>banjir</b> Jakarta', url: 'http://site/search?q=banjir&type=web', type: 'search' };

/**
 * `initial` is the store's content by key. The wait after rendering is needed because the rows
 * arrive through an asynchronous store read; until that ends the page shows its loading state, and
 * neither rows nor empty text could be found.
 */
async function renderPage(Page: typeof HistoryPage, initial: Record<string, string>) {
  const deps = createTestDeps(initial);
  render(
    <ScreenContext.Provider value={deps}>
      <Page />
    </ScreenContext.Provider>,
  );
  await act(settle);
  return deps;
}

describe('the saved-link pages', () => {
  it('one entry: the head and its row; the row opens it; "Hapus Semua" shows the empty text at once', async () => {
    const deps = await renderPage(HistoryPage, { [StoreKeys.history]: JSON.stringify({ data: [entry] }) });
    expect(screen.getByText('Riwayat')).toBeTruthy();
    expect(screen.getByText('Daftar Riwayat')).toBeTruthy();
    // The keyword goes through the markup view: its text shows without the tags.
    expect(screen.getByText('banjir')).toBeTruthy();
    expect(screen.getByText(entry.url)).toBeTruthy();
    fireEvent.press(screen.getByText(entry.url));
    // The pushed keyword still carries its tags: only the display drops them, the search gets the
    // stored text.
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'SearchPage', params: { keyword: entry.keyword } }]);
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Semua' }));
    // Checked without waiting, since _clear empties the state synchronously before it asks the
    // store to remove the log.
    expect(screen.getByText('Belum ada riwayat tersimpan')).toBeTruthy();
    // The removal is read back through the subscription; the page stays empty.
    await act(settle);
    expect(screen.getByText('Belum ada riwayat tersimpan')).toBeTruthy();
    expect(screen.queryByText('Daftar Riwayat')).toBeNull();
  });

  it('the bookmark page shows its own title and empty text', async () => {
    // Only the history key is filled, so a bookmark page that read the wrong log would show a row
    // here instead of its empty text.
    await renderPage(BookmarkPage, { [StoreKeys.history]: JSON.stringify({ data: [entry] }) });
    expect(screen.getByText('Bookmark')).toBeTruthy();
    expect(screen.getByText('Belum ada bookmark tersimpan')).toBeTruthy();
  });

  it.each([
    [1, 62],
    [2, 124],
  ])('at text size %d the rows are %d high, so both lines fit', async (fontScale, height) => {
    const window = Dimensions.get('window');
    // Spreads the saved window so that only the text size changes. The finally block puts the
    // original back even when an expectation throws, or later tests would run with enlarged text.
    Dimensions.set({ window: { ...window, fontScale } });
    try {
      await renderPage(HistoryPage, { [StoreKeys.history]: JSON.stringify({ data: [entry] }) });
      expect(StyleSheet.flatten(screen.getByTestId('saved-row').props.style).height).toBe(height);
    } finally {
      Dimensions.set({ window });
    }
  });
});
