import { countArrivedSearch } from '../donation/arrivalRule';
import type { EntryKeeper, WebBackKey } from '../platform/backKey.web';
import type { AppDeps } from '../screen/deps';
import type { Route } from '../screen/routes';
import { onSessions, openSessions, sessionOn } from '../search/sessionPlace.web';
import type { SessionHandle } from '../search/sessionPlace.types';
import {
  addressOfPlace,
  historyStateOfPlaces,
  keywordOfShare,
  needsSignIn,
  placesOf,
  placesOfAddress,
  readHistoryState,
  routesOf,
  sharePath,
  startPath,
  tabOfIndex,
  titleOfPlace,
  type Place,
} from './addresses';
import { signedIn } from './linkIntake';
import type { RootNavigation } from './stack';
import type { WebStackContainer } from './webStack.types';

/** More entries than any walk through the app makes; past it an entry no longer lists those beneath it. */
const maxTrail = 64;

/** What the page is opened in, as the opening reads it. */
export type PageHost = {
  location: { pathname: string; search: string };
  historyState(): unknown;
  /** The navigation's type (PerformanceNavigationTiming): `navigate`, `reload`, `back_forward`... */
  navigationType(): string;
  /** Whether the page is inside a frame (another page's, or the in-app browser's). */
  framed(): boolean;
};

export const browserPage = (): PageHost => ({
  location: window.location,
  historyState: () => window.history.state,
  navigationType: () => {
    const [entry] = window.performance?.getEntriesByType?.('navigation') ?? [];
    return (entry as PerformanceNavigationTiming | undefined)?.type ?? 'navigate';
  },
  framed: () => {
    try {
      return window.top !== window.self;
    } catch {
      // A frame of another origin's page cannot even be compared.
      return true;
    }
  },
});

/** The places an entry of ours keeps, and those of the entries beneath it (from the guard up). */
type Kept = { places: Place[]; trail: (Place[] | null)[] | null };

function keptOf(state: unknown): Kept | null {
  if (typeof state !== 'object' || state === null) return null;
  const { amaloPlaces, amaloTrail } = state as { amaloPlaces?: unknown; amaloTrail?: unknown };
  const places = readHistoryState(amaloPlaces);
  if (!places) return null;
  const trail = Array.isArray(amaloTrail) && amaloTrail.length < maxTrail ? amaloTrail.map(readHistoryState) : null;
  return { places, trail };
}

/** Whether the state is one the app wrote (a reload, Back, Forward, a restored or duplicated tab). */
const ours = (state: unknown) => typeof state === 'object' && state !== null && ('amaloApp' in state || 'amaloPlaces' in state);

/**
 * What the page opens on: the places its entry kept, else those its address names over a start screen.
 * `arrival` is the keyword of a new search made by address (counted); null for a restore or anything else.
 */
export type Opening = { places: Place[]; kept: Kept | null; arrival: string | null };

export function openingOf(host: PageHost): Opening {
  const state = host.historyState();
  const kept = keptOf(state);
  if (kept) return { places: kept.places, kept, arrival: null };
  const { pathname, search } = host.location;
  let places: Place[];
  if (pathname.replace(/\/+$/, '') === sharePath) {
    const query = new URLSearchParams(search);
    const keyword = keywordOfShare(query.get('text'), query.get('title'));
    places = keyword === '' ? [{ key: 'HomePage' }] : [{ key: 'HomePage' }, { key: 'SearchPage', keyword, tab: 'web' }];
  } else {
    places = placesOfAddress(`${pathname}${search}`);
  }
  const top = places.at(-1);
  if (top?.key !== 'SearchPage') return { places, kept: null, arrival: null };
  // Only a session can be an arrival: the start screen leaves the navigation's timing entry unread.
  const fresh = host.navigationType() === 'navigate' && !ours(state) && !host.framed();
  return { places, kept: null, arrival: fresh ? top.keyword : null };
}

let opening: Opening | null = null;

/** The page's opening, read once: the first stack and the history sync both start from it. */
export function pageOpening(host: () => PageHost = browserPage): Opening {
  opening ??= openingOf(host());
  return opening;
}

/**
 * The routes the page's first stack opens on, or null for the start screen alone. Screens that need a
 * signed-in user are left for the sync, which reads the store (the stack opens before any read is done).
 */
export function openingRoutes(): Route[] | null {
  if (typeof window === 'undefined' || !window.history || !window.location) return null;
  const routes = routesOf(pageOpening().places, { signedIn: null });
  return routes.length > 1 ? routes : null;
}

const same = (a: readonly Place[] | null | undefined, b: readonly Place[] | null | undefined) =>
  !!a && !!b && JSON.stringify(a) === JSON.stringify(b);

/** Whether `next` goes deeper than `here`: a screen over it, or a new scene of the session on top. */
function deeper(next: readonly Place[], here: readonly Place[]): boolean {
  if (next.length > here.length) return true;
  const [a, b] = [next.at(-1), here.at(-1)];
  return (
    next.length === here.length &&
    same(next.slice(0, -1), here.slice(0, -1)) &&
    a?.key === 'SearchPage' &&
    b?.key === 'SearchPage' &&
    a.keyword !== b.keyword
  );
}

export type HistorySyncOptions = {
  backKey: WebBackKey;
  container: WebStackContainer;
  navigation: RootNavigation;
  deps: Pick<AppDeps, 'store' | 'search' | 'addresses' | 'site' | 'platform' | 'sceneHandoff' | 'settings'>;
  opening: Opening;
  /** The session open on a route, known by the route's params. */
  sessions?: (params: object) => SessionHandle | undefined;
  /** Every open session. */
  allSessions?: () => readonly SessionHandle[];
  onSessionsChange?: (listener: () => void) => () => void;
  setTitle?: (title: string) => void;
  now?: () => number;
};

/**
 * Keeps the browser's history and the app in step. Each screen has an entry, whose state holds the
 * whole stack as places (and the places of the entries beneath it, so a reload still walks back through
 * them): a push adds one, a pop steps back through them, a change of tab replaces the entry. The
 * browser's Back is the back key, asked as before; Forward, or Back across several entries, brings the
 * app to what the entry holds, loaded again and counted nowhere. A new search by address counts once.
 * Returns the stop.
 */
export function startHistorySync(options: HistorySyncOptions): () => void {
  const { backKey, container, navigation, deps, opening } = options;
  const sessionOf = options.sessions ?? sessionOn;
  const sessions = options.allSessions ?? openSessions;
  const onSessionsChange = options.onSessionsChange ?? onSessions;
  const setTitle = options.setTitle ?? ((title: string) => void (document.title = title));

  /** The places of the app's entries by depth (index 0 is the guard's), as far as they are known. */
  let entries: (Place[] | null)[] = [];
  /** Set while the app is brought to an entry: its own changes are then no news for the history. */
  let applying = false;
  /** Set while the history moves at the app's own request, until the page hears it has arrived. */
  let moving = false;
  let stopped = false;

  /** The app's stack as places; a session shows its presented scene, on its tab. */
  const appPlaces = (): Place[] => {
    const routes = navigation.stack.routes().map((route): Route => {
      if (route.key !== 'SearchPage') return route;
      const handle = sessionOf(route.params);
      if (!handle) return route;
      const { keyword, tab } = handle.place();
      return { key: 'SearchPage', params: { keyword, tab } };
    });
    return placesOf(routes, (index) => {
      const route = routes[index];
      return route?.key === 'SearchPage' ? tabOfIndex(route.params.tab ?? 0) : undefined;
    });
  };

  const stateAt = (depth: number) => {
    const trail = entries.slice(0, depth - 1);
    const known = trail.length < maxTrail && trail.every((places) => places !== null);
    return {
      amaloPlaces: historyStateOfPlaces(entries[depth - 1] ?? [{ key: 'HomePage' }]),
      ...(known ? { amaloTrail: (trail as Place[][]).map(historyStateOfPlaces) } : {}),
    };
  };
  const addressOfPlaces = (places: readonly Place[]) => addressOfPlace(places.at(-1) ?? { key: 'HomePage' });
  const showTitle = (places: readonly Place[]) => setTitle(titleOfPlace(places.at(-1) ?? { key: 'HomePage' }));

  const push = (places: Place[]) => {
    const depth = backKey.depth();
    entries = [...entries.slice(0, depth), places];
    backKey.pushEntry(addressOfPlaces(places), stateAt(depth + 1));
  };
  const replace = (places: Place[]) => {
    const depth = backKey.depth();
    entries[depth - 1] = places;
    backKey.replaceEntry(addressOfPlaces(places), stateAt(depth));
  };
  let moveTimer: ReturnType<typeof setTimeout> | undefined;
  const go = (delta: number) => {
    moving = true;
    backKey.go(delta);
    // A step the browser does not take (an entry that is gone) would hold the history still for good.
    clearTimeout(moveTimer);
    moveTimer = setTimeout(() => {
      if (!moving) return;
      moving = false;
      follow();
    }, 1000);
  };

  /** The app changed on its own (a tap, a form's end): the history follows. */
  const follow = () => {
    if (stopped || applying || moving) return;
    const depth = backKey.depth();
    if (depth < 1) return;
    const now = appPlaces();
    showTitle(now);
    const here = entries[depth - 1];
    if (same(now, here)) return;
    if (depth >= 2 && same(now, entries[depth - 2])) return go(-1);
    if (same(now, entries[depth])) return go(1);
    if (!here || deeper(now, here)) return push(now);
    for (let below = depth - 1; below >= 1; below -= 1) {
      if (same(entries[below - 1], now)) return go(below - depth);
    }
    replace(now);
  };

  /** The routes `places` open, kept from the bottom as far as the stack already shows them. */
  const bringTo = async (places: Place[]) => {
    const user = places.some((place) => needsSignIn(place.key)) ? await signedIn(deps.store) : null;
    if (stopped) return;
    const target = routesOf(places, { signedIn: user });
    const routes = navigation.stack.routes();
    applying = true;
    try {
      let keep = 0;
      for (; keep < routes.length && keep < target.length; keep += 1) {
        const [route, wanted] = [routes[keep] as Route, target[keep] as Route];
        if (route.key !== wanted.key) break;
        if (route.key !== 'SearchPage' || wanted.key !== 'SearchPage') continue;
        const handle = sessionOf(route.params);
        if (!handle) break;
        handle.restore({ keyword: wanted.params.keyword, tab: wanted.params.tab ?? 0 });
      }
      container.resetTo(keep, target.slice(keep));
    } finally {
      applying = false;
    }
    const now = appPlaces();
    showTitle(now);
    // What cannot be shown (a screen that needs sign-in, for a guest) leaves the entry as the app is.
    if (!same(now, places)) replace(now);
  };

  const keeper: EntryKeeper = {
    guardState: () => {
      // The guard goes back over the page's own entry: every entry that was above it is gone.
      entries = [[{ key: 'HomePage' }]];
      return { state: stateAt(1), url: startPath };
    },
    arrived(state, from) {
      const depth = backKey.depth();
      const kept = keptOf(state);
      const left = entries[from - 1] ?? null;
      if (kept) {
        if (kept.trail && kept.trail.length === depth - 1) entries.splice(0, depth - 1, ...kept.trail);
        entries[depth - 1] = kept.places;
      }
      if (moving) {
        // The app's own step: where the app already is, or where it has gone since.
        moving = false;
        follow();
        return;
      }
      const target = kept?.places ?? (depth === 1 ? [{ key: 'HomePage' } as Place] : null);
      if (!target) {
        // An entry someone else added above ours was left: Back as before.
        backKey.press();
        return;
      }
      entries[depth - 1] = target;
      const now = appPlaces();
      if (same(now, target)) return showTitle(now);
      if (depth === from - 1 && now.at(-1)?.key !== 'HomePage') {
        // One step back: the back key, as on a phone (a list or a menu closes first, a session steps back).
        applying = true;
        try {
          backKey.press();
        } finally {
          applying = false;
        }
        const after = appPlaces();
        showTitle(after);
        if (same(after, target)) return;
        if (same(after, left) && left) {
          // Taken by what was open on the screen: the entry that was left goes back on top.
          push(left);
          return;
        }
      }
      void bringTo(target);
    },
  };

  backKey.install();
  const releaseKeeper = backKey.keep(keeper);
  const offStack = container.subscribe(follow);
  let offScenes: (() => void)[] = [];
  const watchSessions = () => {
    offScenes.forEach((off) => off());
    offScenes = sessions().map((handle) => handle.subscribe(follow));
    follow();
  };
  const offSessions = onSessionsChange(watchSessions);

  const start = async () => {
    const depth = backKey.depth();
    const { kept } = opening;
    if (kept && depth >= 1) {
      entries = Array.from({ length: depth }, (_, i) =>
        i === depth - 1 ? kept.places : ((kept.trail?.length === depth - 1 ? kept.trail[i] : null) ?? null),
      );
      if (depth === 1) entries[0] = [{ key: 'HomePage' }];
    } else if (depth >= 1) {
      // Opened on an address: the start screen's entry first, then the screen's over it, as a push makes.
      entries = Array.from({ length: depth }, () => null);
      entries[depth - 1] = [{ key: 'HomePage' }];
      backKey.replaceEntry(startPath, stateAt(depth));
    }
    watchSessions();
    if (opening.places.some((place) => needsSignIn(place.key))) await bringTo(opening.places);
    follow();
    if (opening.arrival !== null) await countArrivedSearch(deps, opening.arrival, options.now?.());
  };
  void start().catch(() => undefined);

  return () => {
    stopped = true;
    clearTimeout(moveTimer);
    releaseKeeper();
    offStack();
    offSessions();
    offScenes.forEach((off) => off());
  };
}
