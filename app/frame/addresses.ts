import type { Route, RouteKey, RouteParams } from '../screen/routes';
import type { PointValue, Profile, ProfileCallback } from '../store/types';
import { fitKeyword } from '../search/keywordFit';
import { wellFormed } from '../service/wellFormed';
import { texts } from '../ui/texts';

/**
 * Which screen has which address, and how an address becomes routes again. Platform-free: the web's
 * history and the phones' `amalo://` links both read it.
 *
 * Every path but the start screen's lies under `/app/`, which the site's own paths never use.
 */
export const appPrefix = '/app/';

/** The start screen's path. */
export const startPath = '/';

/** The session's tabs as its address names them, in the scene's order (web first). */
export const searchTabs = ['web', 'gambar', 'berita', 'video'] as const;
export type SearchTab = (typeof searchTabs)[number];

/** The share target's path: `?title=&text=&url=` as a web app manifest sends a share. */
export const sharePath = `${appPrefix}bagikan`;

/** The routes that have an address of their own. */
export type PlacedKey =
  | 'HomePage'
  | 'SearchPage'
  | 'Report'
  | 'Feedback'
  | 'More'
  | 'Webmaster'
  | 'Login'
  | 'Signup'
  | 'ForgotPassword'
  | 'HistoryPage'
  | 'BookmarkPage'
  | 'Profile'
  | 'EditProfile'
  | 'EditPassword'
  | 'MoreProfile';

/** Every screen's path; the start screen's is `/`. */
export const screenPaths: { readonly [K in PlacedKey]: string } = {
  HomePage: startPath,
  SearchPage: `${appPrefix}cari`,
  Report: `${appPrefix}laporan`,
  Feedback: `${appPrefix}umpan-balik`,
  More: `${appPrefix}lainnya`,
  Webmaster: `${appPrefix}konsol`,
  Login: `${appPrefix}masuk`,
  Signup: `${appPrefix}daftar`,
  ForgotPassword: `${appPrefix}lupa-kata-sandi`,
  HistoryPage: `${appPrefix}riwayat`,
  BookmarkPage: `${appPrefix}bookmark`,
  Profile: `${appPrefix}profil`,
  EditProfile: `${appPrefix}profil/sunting`,
  EditPassword: `${appPrefix}profil/kata-sandi`,
  MoreProfile: `${appPrefix}profil/pengaturan`,
};

/** Screens that only a signed-in user can open; for anyone else their address opens the start screen. */
export const signedInKeys: ReadonlySet<RouteKey> = new Set<PlacedKey>(['Profile', 'EditProfile', 'EditPassword', 'MoreProfile']);

export const needsSignIn = (key: RouteKey): boolean => signedInKeys.has(key);

const byPath = new Map<string, PlacedKey>(Object.entries(screenPaths).map(([key, path]) => [path, key as PlacedKey]));

export function isPlacedKey(key: string): key is PlacedKey {
  return Object.prototype.hasOwnProperty.call(screenPaths, key);
}

/**
 * A route as it can travel in an address or in history state: its key, and for a session its keyword and
 * tab. Nothing else: no password, token, profile record or page address ever goes in.
 */
export type Place = { key: 'SearchPage'; keyword: string; tab: SearchTab } | { key: Exclude<PlacedKey, 'SearchPage'> };

// ---------------------------------------------------------------------------------------------------------
// The keyword

/** The keyword as the search boxes cut it, so an address searches what a typed keyword would. */
export function cutKeyword(keyword: string): string {
  return fitKeyword(wellFormed(keyword));
}

// ---------------------------------------------------------------------------------------------------------
// Stack to address

/** A route's place, or null for the screens that have no address (the browser, the image viewer, Templates). */
function placeOf(route: Route, tab: SearchTab): Place | null {
  if (route.key === 'SearchPage') return { key: 'SearchPage', keyword: cutKeyword(route.params.keyword), tab };
  // Sign-up's second step holds the password: it travels as the first step.
  if (route.key === 'SignupProfile') return { key: 'Signup' };
  return isPlacedKey(route.key) ? { key: route.key } : null;
}

/**
 * The stack's routes as they can travel, bottom first. A screen without an address is left out (its entry
 * shows the screen below), and sign-up's second step is the first step, once. `tabOf` gives the tab of
 * the session at `index`; web where it gives none.
 */
export function placesOf(routes: readonly Route[], tabOf: (index: number) => SearchTab | undefined = () => undefined): Place[] {
  const places: Place[] = [];
  routes.forEach((route, index) => {
    const place = placeOf(route, tabOf(index) ?? 'web');
    if (!place) return;
    if (route.key === 'SignupProfile' && places.at(-1)?.key === 'Signup') return;
    places.push(place);
  });
  return places;
}

/** The address of one place: a path, and for a session its query (`q`, and `tab` unless it is web). */
export function addressOfPlace(place: Place): string {
  const path = screenPaths[place.key];
  if (place.key !== 'SearchPage') return path;
  const q = encodeURIComponent(cutKeyword(place.keyword)).replace(/%20/g, '+');
  return place.tab === 'web' ? `${path}?q=${q}` : `${path}?q=${q}&tab=${place.tab}`;
}

/** The address of a stack (bottom first): the top screen's that has one; `tab` is the top session's tab. */
export function addressOf(routes: readonly Route[], tab: SearchTab = 'web'): string {
  const lastSession = routes.map((route) => route.key).lastIndexOf('SearchPage');
  const top = placesOf(routes, (index) => (index === lastSession ? tab : undefined)).at(-1);
  return top ? addressOfPlace(top) : startPath;
}

// ---------------------------------------------------------------------------------------------------------
// Titles

const appName = texts.address.appName;

const screenNames: { readonly [K in Exclude<PlacedKey, 'HomePage' | 'SearchPage'>]: string } = {
  Report: texts.drawer.report,
  Feedback: texts.drawer.feedback,
  More: texts.drawer.more,
  Webmaster: texts.drawer.console,
  Login: texts.login.title,
  Signup: texts.signup.title,
  ForgotPassword: texts.forgotPassword.title,
  HistoryPage: texts.saved.historyTitle,
  BookmarkPage: texts.saved.bookmarkTitle,
  Profile: texts.profile.title,
  EditProfile: texts.editProfile.title,
  EditPassword: texts.editPassword.title,
  MoreProfile: texts.moreProfile.title,
};

/** The document's title for a place: "banjir - Amalo", "Laporan Program - Amalo", the start screen "Amalo". */
export function titleOfPlace(place: Place): string {
  if (place.key === 'HomePage') return appName;
  const name = place.key === 'SearchPage' ? place.keyword : screenNames[place.key];
  return `${name}${texts.address.titleJoin}${appName}`;
}

/** The title of a stack (bottom first): its top addressed screen's. */
export function titleOf(routes: readonly Route[]): string {
  const top = placesOf(routes).at(-1);
  return top ? titleOfPlace(top) : appName;
}

// ---------------------------------------------------------------------------------------------------------
// Address to places

/** Decodes percent escapes; a broken escape stays as it was written. */
function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** The first value of `name` in a query (without its `?`), `+` read as a space. */
function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = decodeLoosely((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    if (key === name) return at < 0 ? '' : decodeLoosely(pair.slice(at + 1).replace(/\+/g, ' '));
  }
  return null;
}

/**
 * The path and query of an address: a path (`/app/cari?q=...`), a web address on any origin, or a link of
 * the app's scheme, whose host and path together are the path (`amalo://app/cari?q=...`).
 */
function splitAddress(address: string): { path: string; query: string } {
  let rest = address.split('#')[0] ?? '';
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    // A web address's host is no part of the path; a scheme link's is.
    if (/^https?$/i.test(scheme[1] ?? '')) rest = rest.replace(/^[^/?]*/, '');
  }
  const at = rest.indexOf('?');
  const path = `/${(at < 0 ? rest : rest.slice(0, at)).replace(/^\/+/, '')}`;
  return { path: path.length > 1 ? path.replace(/\/+$/, '') : path, query: at < 0 ? '' : rest.slice(at + 1) };
}

/**
 * The place an address names; the start screen for an unknown path, a session with an empty or missing
 * keyword, or anything that cannot be read. Never throws.
 */
export function placeOfAddress(address: string): Place {
  const home: Place = { key: 'HomePage' };
  if (typeof address !== 'string') return home;
  const { path, query } = splitAddress(address);
  const key = byPath.get(path);
  if (key === undefined) return home;
  if (key !== 'SearchPage') return { key };
  const keyword = cutKeyword(queryValue(query, 'q') ?? '');
  if (keyword === '') return home;
  const named = queryValue(query, 'tab');
  const tab = searchTabs.find((t) => t === named) ?? 'web';
  return { key: 'SearchPage', keyword, tab };
}

/** What an address opens: the start screen, and over it the screen it names (if any), as places. */
export function placesOfAddress(address: string): Place[] {
  const place = placeOfAddress(address);
  return place.key === 'HomePage' ? [place] : [{ key: 'HomePage' }, place];
}

// ---------------------------------------------------------------------------------------------------------
// History state

/** Marks our own entries in a history state that others may also write. */
const stateVersion = 'amalo/1';

/** More routes than any road through the app stacks up; anything longer is not ours. */
const maxPlaces = 64;

/** A whole stack as a history entry keeps it: places only, so it can be cloned and holds no secret. */
export type HistoryState = { v: typeof stateVersion; places: Place[] };

export function historyStateOf(routes: readonly Route[], tabOf?: (index: number) => SearchTab | undefined): HistoryState {
  return { v: stateVersion, places: placesOf(routes, tabOf) };
}

/** The history state of places already made (bottom first). */
export function historyStateOfPlaces(places: readonly Place[]): HistoryState {
  return { v: stateVersion, places: [...places] };
}

function readPlace(value: unknown): Place | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, keyword, tab } = value as Record<string, unknown>;
  if (typeof key !== 'string' || !isPlacedKey(key)) return null;
  if (key !== 'SearchPage') return { key };
  if (typeof keyword !== 'string') return null;
  const cut = cutKeyword(keyword);
  if (cut === '') return null;
  return { key, keyword: cut, tab: searchTabs.find((t) => t === tab) ?? 'web' };
}

/** The places of a history state we wrote, or null for anything else. Never throws. */
export function readHistoryState(state: unknown): Place[] | null {
  try {
    if (typeof state !== 'object' || state === null) return null;
    const { v, places } = state as Record<string, unknown>;
    if (v !== stateVersion || !Array.isArray(places) || places.length === 0 || places.length > maxPlaces) return null;
    const read = places.map(readPlace);
    return read.every((place): place is Place => place !== null) ? read : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Places to routes

/**
 * What the caller knows that no address or history entry carries: the signed-in user from the store (null
 * for a guest), and the drawer's `callback` for the screens the drawer opens by key, when it has one.
 */
export type Rebuild = {
  signedIn: { data: Profile; pointUser: PointValue } | null;
  callback?: ProfileCallback;
};

type Opened = { [K in RouteKey]: { key: K; params: RouteParams[K] } };

function routeOf(place: Place, rebuild: Rebuild): Route | null {
  const drawer = <K extends 'Report' | 'Feedback' | 'More' | 'Webmaster' | 'Login'>(key: K, title: string): Opened[K] =>
    ({ key, params: rebuild.callback ? { title, callback: rebuild.callback } : { title } }) as Opened[K];
  switch (place.key) {
    case 'HomePage':
      return { key: 'HomePage', params: undefined };
    case 'SearchPage':
      return {
        key: 'SearchPage',
        params: place.tab === 'web' ? { keyword: place.keyword } : { keyword: place.keyword, tab: tabIndex(place.tab) },
      };
    case 'Report':
      return drawer('Report', texts.drawer.report);
    case 'Feedback':
      return drawer('Feedback', texts.drawer.feedback);
    case 'More':
      return drawer('More', texts.drawer.more);
    case 'Webmaster':
      return drawer('Webmaster', texts.drawer.console);
    case 'Login':
      return drawer('Login', texts.drawer.loginTitle);
    case 'Signup':
      return { key: 'Signup', params: { title: texts.signup.title } };
    case 'ForgotPassword':
      return { key: 'ForgotPassword', params: undefined };
    case 'HistoryPage':
      return { key: 'HistoryPage', params: undefined };
    case 'BookmarkPage':
      return { key: 'BookmarkPage', params: undefined };
    case 'Profile':
      return rebuild.signedIn ? { key: 'Profile', params: { data: rebuild.signedIn.data, pointUser: rebuild.signedIn.pointUser } } : null;
    case 'EditProfile':
      // The editor loads the stored profile itself; the one the profile screen would hand it may be stale.
      return rebuild.signedIn ? { key: 'EditProfile', params: undefined } : null;
    case 'EditPassword':
      return rebuild.signedIn ? { key: 'EditPassword', params: undefined } : null;
    case 'MoreProfile':
      return rebuild.signedIn ? { key: 'MoreProfile', params: undefined } : null;
  }
}

/**
 * The routes that places open, bottom first and always on a start screen. A screen that needs a signed-in
 * user ends the stack below it when nobody is signed in (what was above it was opened from it).
 */
export function routesOf(places: readonly Place[], rebuild: Rebuild): Route[] {
  const routes: Route[] = [];
  for (const place of places) {
    const route = routeOf(place, rebuild);
    if (!route) break;
    routes.push(route);
  }
  if (routes[0]?.key !== 'HomePage') routes.unshift({ key: 'HomePage', params: undefined });
  return routes;
}

/** The routes an address opens over a start screen (the start screen first). */
export function routesOfAddress(address: string, rebuild: Rebuild): Route[] {
  return routesOf(placesOfAddress(address), rebuild);
}

/** The session's tab as its scene counts it (web 0, images 1, news 2, videos 3), and back. */
export const tabIndex = (tab: SearchTab): 0 | 1 | 2 | 3 => searchTabs.indexOf(tab) as 0 | 1 | 2 | 3;
export const tabOfIndex = (index: number): SearchTab => searchTabs[index] ?? 'web';

/** A text that is nothing but an address (`https://...`, `www....`): shared alone, it opens nothing. */
const addressAlone = /^(?:[a-z][a-z0-9+.-]*:\/\/|www\.)\S*$/i;

/**
 * The keyword a share opens a session on: its text, else its title, each with its runs of blanks and
 * line breaks made one space and cut as a keyword; empty when neither holds more than an address.
 */
export function keywordOfShare(text: unknown, title: unknown): string {
  for (const candidate of [text, title]) {
    if (typeof candidate !== 'string') continue;
    const plain = candidate.replace(/\s+/g, ' ').trim();
    if (plain !== '' && !addressAlone.test(plain)) return cutKeyword(plain).trim();
  }
  return '';
}
