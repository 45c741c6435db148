/*
 * Checks what `openingOf` makes of an address, a history state and a navigation type, then how the
 * browser's entries and the app's stack follow each other. For the second part `app` joins a real
 * container, stack and back key to the test window's own history, with a fake session where one is
 * needed. Browser moves arrive later, so a test that steps through the history awaits `moved`
 * before it looks. Each of these tests ends with `stop`, or its listeners would hear the moves of
 * the next.
 */
import { createWebBackKey } from '../platform/backKey.web';
import type { AppDeps } from '../screen/deps';
import { registerSession } from '../search/sessionPlace.web';
import type { SessionHandle, SessionPlace } from '../search/sessionPlace.types';
import { createMemoryStore } from '../store/queueStore';
import { StoreKeys } from '../store/keys';
import { createScreenStack } from './stack';
import { createWebStackContainer } from './stackState.web';
import { openingOf, startHistorySync, type Opening, type PageHost } from './webHistory.web';

/**
 * The base address only lets `URL` parse a bare path. Left alone, the options describe a plain
 * navigation outside a frame with no state, the one case where a session's address counts as an
 * arrival.
 */
const host = (address: string, { state = null as unknown, type = 'navigate', framed = false } = {}): PageHost => {
  const url = new URL(address, 'http://localhost');
  return {
    location: { pathname: url.pathname, search: url.search },
    historyState: () => state,
    navigationType: () => type,
    framed: () => framed,
  };
};
const home = { key: 'HomePage' };
const search = (keyword: string, tab = 'web') => ({ key: 'SearchPage', keyword, tab });
/**
 * Keeps "banjir" while the row that uses it has "gempa" in its address, so the result shows which
 * of the two wins.
 */
const keptState = { amaloApp: { depth: 2, before: true }, amaloPlaces: { v: 'amalo/1', places: [home, search('banjir')] } };

describe('what the page opens on, and whether it is a new search', () => {
  // Columns: the case, the page, the places expected bottom first, and the keyword to count or
  // null. The rows for `q=banjir` differ only in how the page was reached. In the shared rows the
  // line break in the text becomes a space, and a text that is just a link gives way to the title;
  // with no title either, the start screen opens alone.
  it.each<[string, PageHost, object[], string | null]>([
    ['a session typed in', host('/app/cari?q=banjir+bandang'), [home, search('banjir bandang')], 'banjir bandang'],
    ['a session reloaded', host('/app/cari?q=banjir', { type: 'reload' }), [home, search('banjir')], null],
    ['a session by Back or Forward', host('/app/cari?q=banjir', { type: 'back_forward' }), [home, search('banjir')], null],
    ['a session inside a frame', host('/app/cari?q=banjir', { framed: true }), [home, search('banjir')], null],
    [
      "a duplicated or restored tab: its entry's own stack",
      host('/app/cari?q=gempa', { state: keptState }),
      [home, search('banjir')],
      null,
    ],
    ['a tab of a session', host('/app/cari?q=banjir&tab=video'), [home, search('banjir', 'video')], 'banjir'],
    ['a screen', host('/app/laporan'), [home, { key: 'Report' }], null],
    ['the start screen', host('/'), [home], null],
    ['a shared text', host('/app/bagikan?title=Judul&text=banjir%0Abandang&url='), [home, search('banjir bandang')], 'banjir bandang'],
    ['a shared address with a title', host('/app/bagikan?title=Judul&text=https%3A%2F%2Fcontoh.id%2Fa'), [home, search('Judul')], 'Judul'],
    ['a shared address alone', host('/app/bagikan?url=https%3A%2F%2Fcontoh.id%2Fa&text=https%3A%2F%2Fcontoh.id%2Fa'), [home], null],
  ])('%s', (_, page, places, arrival) => {
    const opening = openingOf(page);
    expect(opening.places).toEqual(places);
    expect(opening.arrival).toBe(arrival);
  });

  // Reading the navigation's timing entry costs the start's heap the browser's timing interfaces.
  it.each(['/', '/app/laporan'])('leaves the navigation type unread where no session opens (%s)', (address) => {
    // The spy goes in after the spread, so it replaces the plain function. `openingOf` returns as
    // soon as the top place is no session, before it would ask for the type.
    const page = { ...host(address), navigationType: jest.fn(() => 'navigate') };
    expect(openingOf(page).arrival).toBeNull();
    expect(page.navigationType).not.toHaveBeenCalled();
  });
});

/** A session as its screen registers it: a presented keyword and tab, and the restores it is asked for. */
function fakeSession(params: object, first: SessionPlace) {
  let place = first;
  const listeners = new Set<() => void>();
  const restored: SessionPlace[] = [];
  const handle: SessionHandle = {
    place: () => place,
    subscribe: (listener) => (listeners.add(listener), () => void listeners.delete(listener)),
    // Unlike `set`, this moves the place without telling the listeners; the sync reads `place`
    // again once it has restored.
    restore: (next) => {
      restored.push(next);
      place = next;
    },
  };
  const set = (next: SessionPlace) => {
    place = next;
    listeners.forEach((listener) => listener());
  };
  // The sync finds a session by its route's params, so callers pass the params read back from the
  // stack.
  return { release: registerSession(handle, params), set, restored };
}

/** Waits until the page has heard the history move. */
const moved = (move: () => void) =>
  new Promise<void>((resolve) => {
    // Listens before moving, so the event cannot be missed. The timeout lets the other `popstate`
    // listeners, and the promise steps they start, finish before the test goes on.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    move();
  });

function app(opening: Opening = { places: [home as never], kept: null, arrival: null }) {
  // The tests share one window: this clears the address and state the last one left, but not the
  // history's length, so tests compare lengths with one they read themselves.
  window.history.replaceState(null, '', '/');
  const backKey = createWebBackKey(window);
  // With no saved place the stack opens on the start screen alone, whatever `opening` says. It
  // must be opened before use, since actions are dropped until then.
  const container = createWebStackContainer(() => null);
  container.open();
  const stack = createScreenStack(container);
  const store = createMemoryStore();
  const deps = {
    store,
    addresses: { searchPageUrl: (keyword: string) => `http://localhost/search?q=${keyword}` },
    platform: { isOnline: async () => true },
  } as unknown as AppDeps;
  // The root policy, as the frame adds it.
  backKey.add(() => (stack.routes().length > 1 ? (stack.pop(), true) : false));
  const titles: string[] = [];
  // Started last: it reads the stack and the back key's depth at once, and follows changes from
  // there.
  const stop = startHistorySync({ backKey, container, navigation: { container, stack }, deps, opening, setTitle: (t) => titles.push(t) });
  const address = () => `${window.location.pathname}${window.location.search}`;
  return { backKey, stack, store, titles, address, stop: () => (stop(), backKey.uninstall()) };
}

describe('the history follows the app, and Back and Forward bring the app to an entry', () => {
  it("a push adds an entry holding the whole stack, the screen's own Back steps back, Forward opens it again", async () => {
    const { stack, address, titles, stop } = app();
    // Read after the sync has started, so the difference below is the push's own entry.
    const length = window.history.length;
    stack.push('Report', { title: 'Laporan Program' });
    expect(address()).toBe('/app/laporan');
    expect(window.history.length).toBe(length + 1);
    // The new entry is at depth 2, so its trail lists the one beneath it: the start screen's.
    expect(window.history.state).toMatchObject({ amaloPlaces: { places: [home, { key: 'Report' }] }, amaloTrail: [{ places: [home] }] });
    expect(titles.at(-1)).toBe('Laporan Program - Amalo');

    // The popped stack equals the places of the entry below, so the sync steps back instead of
    // adding an entry.
    await moved(() => stack.pop());
    expect(address()).toBe('/');
    expect(titles.at(-1)).toBe('Amalo');
    await moved(() => window.history.forward());
    // The entry holds two places and the stack shows the first, so one route is kept and `Report`
    // is put over it.
    expect(stack.routes().map((r) => r.key)).toEqual(['HomePage', 'Report']);
    await moved(() => window.history.back());
    expect(stack.routes().map((r) => r.key)).toEqual(['HomePage']);
    // Stepping adds nothing, and the entry left ahead still counts in the length.
    expect(window.history.length).toBe(length + 1);
    stop();
  });

  it("a session's scenes push entries, its tab replaces one, and Back and Forward restore scenes uncounted", async () => {
    const { backKey, stack, address, stop } = app();
    stack.push('SearchPage', { keyword: 'banjir' });
    const params = stack.routes().at(-1)?.params as object;
    const session = fakeSession(params, { keyword: 'banjir', tab: 0 });
    // The session's own back: a scene back, as the real one steps.
    const offBack = backKey.add(() => (session.set({ keyword: 'banjir', tab: 0 }), true));
    const length = window.history.length;
    // Another keyword on the same route counts as going deeper, so it gets an entry; the change of
    // tab after it keeps the keyword and rewrites that entry.
    session.set({ keyword: 'gempa', tab: 0 });
    expect(address()).toBe('/app/cari?q=gempa');
    session.set({ keyword: 'gempa', tab: 2 });
    expect(address()).toBe('/app/cari?q=gempa&tab=berita');
    expect(window.history.length).toBe(length + 1);

    await moved(() => window.history.back());
    expect(address()).toBe('/app/cari?q=banjir');
    // One step back goes through the back key, and the session's own handler already lands on the
    // entry's place, so no restore is needed.
    expect(session.restored).toEqual([]);
    await moved(() => window.history.forward());
    // Forward has no key to press: the session is handed the place its entry holds, tab included.
    expect(session.restored).toEqual([{ keyword: 'gempa', tab: 2 }]);
    // Scenes live inside the session, so two keywords still make one `SearchPage` route.
    expect(stack.routes().map((r) => r.key)).toEqual(['HomePage', 'SearchPage']);
    offBack();
    session.release();
    stop();
  });

  it('Back that something on the screen takes (a list, a menu) leaves the app where it is, its entry on top', async () => {
    const { backKey, stack, address, stop } = app();
    stack.push('Report', { title: 'Laporan Program' });
    const closeMenu = backKey.add(() => true);
    // The browser has already left the entry when the menu takes the key. The app still shows
    // `Report`, so the sync pushes that entry again.
    await moved(() => window.history.back());
    expect(stack.routes().map((r) => r.key)).toEqual(['HomePage', 'Report']);
    expect(address()).toBe('/app/laporan');
    closeMenu();
    // With the menu's handler gone, the key reaches the root policy, which pops the screen.
    await moved(() => window.history.back());
    expect(stack.routes().map((r) => r.key)).toEqual(['HomePage']);
    stop();
  });

  // The last column is the stored tally: null means that nothing was written to the empty store.
  it.each([
    ['typed in', 'navigate', '10'],
    ['reloaded', 'reload', null],
  ])("a session's address %s: counted as a new search, or not at all", async (_, type, tally) => {
    const { store, stop } = app(openingOf(host('/app/cari?q=banjir', { type })));
    // The sync counts the arrival in a promise it does not hand out, so the test gives it time to
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await store.read(StoreKeys.pointUser)).toBe(tally);
    stop();
  });
});
