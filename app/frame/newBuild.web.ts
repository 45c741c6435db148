import type { Route, RouteKey } from '../screen/routes';
import { withTimeout } from '../service/withTimeout';
import type { NewBuildPort } from './newBuild.types';
import { routeKeys } from './screenRegistry';

const PLACE = 'amalo:place';
const RELOADED = 'amalo:newBuildAt';
/** A reload onto a new build that did not help (its own code is missing too) is not tried again soon. */
const RETRY_AFTER_MS = 60_000;
const CHECK_TIMEOUT_MS = 10_000;
/** The build's code files, which carry their content's hash in their name. */
const CODE = /\/_expo\/static\/js\/web\/[\w.-]+\.js/g;

/**
 * Routes whose parameters do not survive a reload: the login form's `callback` is code, and sign-up's
 * second step carries the password, which is not written anywhere. The place kept ends below them.
 */
const notKept = new Set<RouteKey>(['Login', 'SignupProfile']);
const known = new Set<string>(routeKeys);

export type Host = {
  document: Pick<Document, 'querySelectorAll'>;
  location: Pick<Location, 'origin' | 'reload'>;
  navigator: Pick<Navigator, 'onLine'>;
  sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  fetch: typeof fetch;
  now: () => number;
};

const browser = (): Host => ({
  document,
  location: window.location,
  navigator,
  sessionStorage: window.sessionStorage,
  fetch: (...args) => window.fetch(...args),
  now: Date.now,
});

function codeFiles(names: Iterable<string>): string {
  const found = new Set<string>();
  for (const name of names) for (const match of name.matchAll(CODE)) found.add(match[0]);
  return [...found].sort().join(' ');
}

/** Whether the app's address now serves a page whose code is not the running page's. */
async function otherBuildServed(host: Host): Promise<boolean> {
  const running = codeFiles(Array.from(host.document.querySelectorAll('script[src]'), (script) => script.getAttribute('src') ?? ''));
  if (!running) return false;
  const reply = await withTimeout(
    host.fetch(`${host.location.origin}/`, { cache: 'no-store', credentials: 'same-origin' }),
    CHECK_TIMEOUT_MS,
  );
  if (!reply.ok || !(reply.headers.get('content-type') ?? '').includes('text/html')) return false;
  // A page naming no code of ours (a portal's, an error page) is no build.
  const served = codeFiles([await reply.text()]);
  return served !== '' && served !== running;
}

/** The routes from the bottom up to the first that cannot be kept; their parameters as JSON keeps them. */
function keptPlace(routes: readonly Route[]): Route[] {
  const kept: Route[] = [];
  for (const route of routes) {
    if (notKept.has(route.key)) break;
    kept.push(route);
  }
  return kept;
}

function safely<T>(work: () => T, otherwise: T): T {
  try {
    return work();
  } catch {
    return otherwise;
  }
}

/** The routes a reload onto a new build kept, when they are whole and start on the start screen. */
function savedPlace(h: Host): Route[] | null {
  const saved = safely(() => h.sessionStorage.getItem(PLACE), null);
  if (saved === null) return null;
  const routes = safely(() => JSON.parse(saved) as unknown, null);
  if (!Array.isArray(routes) || routes.length < 2) return null;
  const valid = routes.every(
    (route: unknown) =>
      typeof route === 'object' &&
      route !== null &&
      known.has((route as { key?: unknown }).key as string) &&
      !notKept.has((route as Route).key),
  );
  return valid && (routes[0] as Route).key === 'HomePage' ? (routes as Route[]) : null;
}

export function createNewBuild(host: () => Host = browser): NewBuildPort {
  return {
    async ontoNewBuild(routes) {
      const h = host();
      if (h.navigator.onLine === false) return false;
      const last = Number(safely(() => h.sessionStorage.getItem(RELOADED), null) ?? '');
      if (Number.isFinite(last) && last > 0 && h.now() - last < RETRY_AFTER_MS) return false;
      const other = await otherBuildServed(h).catch(() => false);
      if (!other) return false;
      safely(() => {
        h.sessionStorage.setItem(RELOADED, String(h.now()));
        h.sessionStorage.setItem(PLACE, JSON.stringify(keptPlace(routes())));
      }, undefined);
      h.location.reload();
      return true;
    },
    takeSavedPlace() {
      // Also asked when the start screen is drawn at build time, where there is no page.
      const h = safely(host, null);
      const place = h && savedPlace(h);
      if (h) safely(() => h.sessionStorage.removeItem(PLACE), undefined);
      return place;
    },
    hasSavedPlace() {
      const h = safely(host, null);
      return h !== null && savedPlace(h) !== null;
    },
  };
}

const own = createNewBuild();
export const ontoNewBuild = own.ontoNewBuild;
export const takeSavedPlace = own.takeSavedPlace;
export const hasSavedPlace = own.hasSavedPlace;

({ ontoNewBuild, takeSavedPlace, hasSavedPlace }) satisfies NewBuildPort;
