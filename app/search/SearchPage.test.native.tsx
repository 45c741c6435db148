// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Image, RefreshControl } from 'react-native';

import { ScreenContext } from '../screen/ScreenContext';
import { results, spelling, suggested } from '../service/fakeSearch';
import type { NewsItem, VideoItem, WebItem } from '../service/searchTypes';
import { createTestDeps, settle } from '../testing';
import { ResultArea } from './ResultArea';
import { SearchPage } from './SearchPage';
import { SessionController } from './SessionController';
import { SUGGEST_DELAY_MS } from './SuggestController';

/**
 * `n` runs through each field, so a row can be told apart by title or address: web(3) is "Hasil 3"
 * with a url ending in /3, which a press on that card must push.
 */
const web = (n: number): WebItem => ({ name: `Hasil ${n}`, url: `https://a.id/${n}`, displayUrl: `a.id/${n}`, snippet: `isi ${n}` });
/**
 * The first row has a provider and a thumbnail, the second neither, so one answer covers a row
 * with a picture and one without. The `&amp;` in the title is data: the test below expects it on
 * screen undecoded.
 */
const news: NewsItem[] = [
  { url: 'https://n.id/1', name: 'Berita &amp; gambar', description: '', provider: 'Kompas', thumbnail: 'https://n.id/1.png' },
  { url: 'https://n.id/2', name: 'Tanpa gambar', description: '' },
];
/**
 * The duration is in ISO 8601 form, 1 hour, 2 minutes and 3 seconds, which the row shows as
 * "1:2:3". The second row has no duration and so must have no badge.
 */
const videos: VideoItem[] = [
  { contentUrl: 'https://v.id/1', name: 'Satu jam', description: '', duration: 'PT1H2M3S', thumbnailUrl: 'https://v.id/1.png' },
  { contentUrl: 'https://v.id/2', name: 'Tanpa durasi', description: '' },
];

/** Answers every pending search of the fake: web rows, image, news and video rows, and a suggestion. */
async function answerAll(deps: ReturnType<typeof createTestDeps>, suggestion: string | null = null) {
  // Everything runs inside one async `act`, so the state changes that the replies cause are
  // flushed before a test looks at the screen.
  await act(async () => {
    // Lets requests that start asynchronously reach the fake first; the loop answers just what is
    // pending at that moment.
    await settle();
    for (const call of deps.search.pendingCalls()) {
      // Ten rows make the web cards "Hasil 1" to "Hasil 10". Whatever is not one of the four
      // searches falls to the last branch and gets a spelling reply, where null stands for no
      // suggestion.
      if (call.op === 'getWeb') call.resolve(results(Array.from({ length: 10 }, (_, i) => web(i + 1))));
      else if (call.op === 'getImage') call.resolve(results([{ contentUrl: 'https://i.id/1.png', name: 'Gambar satu' }]));
      else if (call.op === 'getNews') call.resolve(results(news));
      else if (call.op === 'getVideo') call.resolve(results(videos));
      else call.resolve(spelling(suggestion));
    }
    await settle();
    // The lists render their cells in batches on a short timer.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

function renderSession(keyword = 'zakat') {
  const deps = createTestDeps();
  render(
    <ScreenContext.Provider value={deps}>
      <SearchPage params={{ keyword }} route={{ key: 'SearchPage', params: { keyword } }} />
    </ScreenContext.Provider>,
  );
  return deps;
}

describe('SearchPage', () => {
  it('shows ten cards and "Halaman 1"; a card opens the browser; the banner offers the suggestion', async () => {
    const deps = renderSession('zakatt');
    await answerAll(deps, 'zakat');
    expect(screen.getAllByRole('link', { name: /^Hasil \d+/ })).toHaveLength(10);
    expect(screen.getAllByText('Halaman 1').length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^Menampilkan hasil untuk/).length).toBeGreaterThan(0);
    // "Hasil 3" matches one card of the ten; `/^Hasil 1/` would match "Hasil 10" as well, and
    // `getByRole` throws on two matches.
    fireEvent.press(screen.getByRole('link', { name: /^Hasil 3/ }));
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'SingleSearch', params: { url: 'https://a.id/3' } }]);
  });

  it('pulling the web list down searches the box text again, the list staying on screen', async () => {
    const deps = renderSession('zakat');
    await answerAll(deps);
    const pull = screen.UNSAFE_getAllByType(RefreshControl)[0];
    // Typed but not submitted, so the box says "infaq" while the ten rows on screen still belong
    // to "zakat".
    fireEvent.changeText(screen.getByPlaceholderText('Cari untuk Donasi...'), 'infaq');
    // The new getWeb is left unanswered, which is what keeps `refreshing` true and the old ten
    // rows in place for the checks below.
    await act(async () => {
      pull?.props.onRefresh();
      await settle();
    });
    expect(deps.search.callsOf('getWeb').map((args) => args[0])).toEqual(['zakat', 'infaq']);
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0]?.props.refreshing).toBe(true);
    expect(screen.getAllByRole('link', { name: /^Hasil \d+/ })).toHaveLength(10);
  });

  it('news titles are plain text; a row without a picture has none; a video shows its duration badge', async () => {
    const deps = renderSession();
    await answerAll(deps);
    fireEvent.press(screen.getByRole('tab', { name: 'Berita' }));
    expect(screen.getByText('Berita &amp; gambar')).toBeTruthy();
    expect(screen.getByText('Kompas')).toBeTruthy();
    const withPicture = within(screen.getByRole('link', { name: /^Berita &amp; gambar/ }));
    const withoutPicture = within(screen.getByRole('link', { name: /^Tanpa gambar/ }));
    expect(withPicture.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(withoutPicture.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Video' }));
    expect(screen.getByText('1:2:3')).toBeTruthy();
    expect(within(screen.getByRole('link', { name: /^Tanpa durasi/ })).queryByText(/:/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: /^Tanpa durasi/ }));
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'SingleSearch', params: { url: 'https://v.id/2' } }]);
  });

  it('a tab chosen while the web tab still waits shows its own rows', async () => {
    const deps = renderSession();
    await act(async () => {
      await settle();
      // News and spelling are answered, getWeb, getImage and getVideo are not, so the web tab
      // stays loading while the news tab has its rows.
      for (const call of deps.search.pendingCalls()) {
        if (call.op === 'getNews') call.resolve(results(news));
        else if (call.op === 'spellCheck') call.resolve(spelling(null));
      }
      await settle();
    });
    expect(deps.search.pending('getWeb')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Berita' }));
    expect(screen.getByRole('link', { name: /^Tanpa gambar/ })).toBeTruthy();
  });

  it('the menu opens from its button, its entries push their pages, and it stays open', async () => {
    const deps = renderSession();
    expect(screen.queryByRole('menuitem', { name: 'History' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'History' }));
    // This press also proves that the menu survived the first one: had it closed, the entry would
    // no longer be found and `getByRole` would throw.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Bookmark' }));
    expect(deps.stack.calls.map((c) => c.key)).toEqual(['HistoryPage', 'BookmarkPage']);
    expect(screen.getByRole('menuitem', { name: 'History' })).toBeTruthy();
  });

  it('the search button searches while the box has the focus, and otherwise only focuses it', async () => {
    const deps = renderSession('zakat');
    await answerAll(deps);
    // SearchBar notes the focus in `onPressIn` and uses it in `onPress`. `userEvent.press` fires
    // both, while `fireEvent.press` would call `onPress` alone and leave the noted focus at false.
    const user = userEvent.setup();
    const box = screen.getByPlaceholderText('Cari untuk Donasi...');
    fireEvent.changeText(box, 'infaq');
    await user.press(screen.getByRole('button', { name: 'Cari' }));
    expect(deps.search.callsOf('getWeb').map((args) => args[0])).toEqual(['zakat']);
    // The event runs the box's `onFocus`, which sets `session.state.focus`; changing the text
    // before did not.
    fireEvent(box, 'focus');
    await user.press(screen.getByRole('button', { name: 'Cari' }));
    await act(settle);
    expect(deps.search.callsOf('getWeb').map((args) => args[0])).toEqual(['zakat', 'infaq']);
  });

  it('suggestions under the box: the back key only closes them; a touched one adds its scene', async () => {
    const deps = renderSession('kucing');
    await answerAll(deps);
    const box = screen.getByPlaceholderText('Cari untuk Donasi...');
    fireEvent(box, 'focus');
    fireEvent.changeText(box, 'banj');
    // Real timers are used, so the wait has to outlast the suggestion delay by a little before the
    // request is there to answer.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, SUGGEST_DELAY_MS + 50)));
    const answer = async () =>
      act(async () => {
        deps.search.pending('getSuggestions').resolve(suggested('banjir bandang'));
        await settle();
      });
    await answer();
    // `void` drops the boolean that `press` returns, because the callback of a synchronous `act`
    // should return nothing.
    act(() => void deps.platform.backKey.press());
    expect(screen.queryByRole('button', { name: 'banjir bandang' })).toBeNull();
    // The session has one scene, where a back step would close the screen; zero pops shows that
    // the key went to the list instead.
    expect(deps.stack.popped).toBe(0);
    fireEvent.changeText(box, 'banji');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, SUGGEST_DELAY_MS + 50)));
    await answer();
    fireEvent.press(screen.getByRole('button', { name: 'banjir bandang' }));
    await answerAll(deps);
    expect(deps.search.callsOf('getWeb').map((args) => args[0])).toEqual(['kucing', 'banjir bandang']);
    expect(screen.getByPlaceholderText('Cari untuk Donasi...').props.value).toBe('banjir bandang');
    expect(screen.queryByTestId('suggest-list')).toBeNull();
  });

  it('the clear button shows only with text in the box', async () => {
    renderSession();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus kata kunci' }));
    const box = screen.getByPlaceholderText('Cari untuk Donasi...');
    expect(box.props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Hapus kata kunci' })).toBeNull();
    fireEvent.changeText(box, 'z');
    expect(screen.getByPlaceholderText('Cari untuk Donasi...').props.value).toBe('z');
    expect(screen.getByRole('button', { name: 'Hapus kata kunci' })).toBeTruthy();
  });
});

describe('typing re-renders no result scene', () => {
  it('with four tabs loaded in two scenes, keystrokes commit nothing in the result area', async () => {
    const deps = createTestDeps();
    // The session is driven directly, without the page around it, so the profiler sees commits of
    // the result area and nothing else.
    const session = new SessionController(deps, 'zakat');
    session.open();
    let commits = 0;
    render(
      <Profiler id="results" onRender={() => (commits += 1)}>
        <ResultArea history={session.history} />
      </Profiler>,
    );
    await answerAll(deps, 'zakat fitrah');
    act(() => {
      session.setKeyword('infaq');
      session.submit();
    });
    await answerAll(deps);
    // Loading both scenes has committed already; counting starts again from here so that just the
    // keystrokes are measured.
    commits = 0;
    act(() => {
      // `act` flushes whatever the six texts schedule before the count is read, so a late commit
      // would not be missed.
      for (const text of ['i', 'in', 'inf', 'infa', 'infaq s', 'infaq se']) session.setKeyword(text);
    });
    expect(commits).toBe(0);
    // The pages did get the text.
    expect(session.history.presented.pages.web.getReceived()).toBe('infaq se');
    session.dispose();
  });
});

describe("a new scene waits for both of the web tab's replies", () => {
  // Runs once for each order of arrival, since either reply may come first.
  it.each(['getWeb', 'spellCheck'])('the %s reply alone commits nothing; the other draws the cards', async (first) => {
    const deps = createTestDeps();
    const session = new SessionController(deps, 'zakat');
    session.open();
    let commits = 0;
    render(
      <Profiler id="results" onRender={() => (commits += 1)}>
        <ResultArea history={session.history} />
      </Profiler>,
    );
    await act(async () => {
      await settle();
    });
    const answer = (op: string) =>
      act(async () => {
        // Answers each pending call of the one kind: for getWeb that is one, for spellCheck four,
        // one per tab, and even those four must commit nothing while getWeb waits.
        for (const call of deps.search.pendingCalls()) {
          if (call.op !== op) continue;
          call.resolve(op === 'getWeb' ? results(Array.from({ length: 10 }, (_, i) => web(i + 1))) : spelling(null));
        }
        await settle();
      });
    commits = 0;
    await answer(first);
    expect(commits).toBe(0);
    await answer(first === 'getWeb' ? 'spellCheck' : 'getWeb');
    expect(commits).toBeGreaterThan(0);
    expect(screen.getByText('Hasil 10')).toBeTruthy();
    session.dispose();
  });
});

describe('a slow first answer', () => {
  it('finds the list drawn behind the spinner, hidden, and fills that same list; a page on draws a new one', async () => {
    const deps = createTestDeps();
    const session = new SessionController(deps, 'zakat');
    session.open();
    render(<ResultArea history={session.history} />);
    // The spinner's frame, and the task after it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // Queries skip hidden elements by default, so the same text can be absent without this option
    // and found with it.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('Halaman 1')).toBeNull();
    // `getByText` throws unless there is exactly one match; the element is kept to compare later.
    const held = screen.getByText('Halaman 1', hidden);
    await answerAll(deps);
    expect(screen.queryByTestId('loading')).toBeNull();
    // `toBe` compares the instance: equal text in a list mounted anew would fail here.
    expect(screen.getByText('Halaman 1')).toBe(held);
    expect(screen.getAllByRole('link', { name: /^Hasil \d+/ })).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Drawn afresh once the answer is in, scrolled to its top: the pagers left are the other tabs'.
    expect(screen.queryAllByText(/^Halaman/, hidden)).toHaveLength(3);
    // The next page's request has been pending since the press, so the same helper answers it and
    // the fresh list can be drawn.
    await answerAll(deps);
    expect(screen.getByText('Halaman 2')).toBeTruthy();
    session.dispose();
  });
});
