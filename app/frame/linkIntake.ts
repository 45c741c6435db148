import { countArrivedSearch } from '../donation/arrivalRule';
import type { AppDeps } from '../screen/deps';
import type { Route, RouteKey, ScreenStack } from '../screen/routes';
import { sendSceneRequests } from '../screen/sceneRequests';
import { digest } from '../store/digest';
import { parseJson } from '../store/json';
import { StoreKeys } from '../store/keys';
import { parseProfile } from '../store/profile';
import type { Store } from '../store/types';
import { keywordOfShare, needsSignIn, placesOfAddress, routesOf, type Place, type Rebuild } from './addresses';
import type { IncomingHandlers, IncomingShare } from '../platform/incoming.types';

/** Enough to know every link of the last few starts again, and no more. */
const maxHandled = 20;

/**
 * Remembers `id` as handled; true when it was already. A restart from the recent apps hands the link
 * (or share) that first started the app over again, and it must not count a second time.
 */
async function seenBefore(store: Store, id: string): Promise<boolean> {
  let seen = false;
  await store.update(StoreKeys.handledLinks, (current) => {
    const value = parseJson(current);
    const ids = Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
    seen = ids.includes(id);
    return seen ? null : JSON.stringify([...ids, id].slice(-maxHandled));
  });
  return seen;
}

/** The signed-in user as the drawer would hand them to the profile screen, or null for a guest. */
export async function signedIn(store: Store): Promise<Rebuild['signedIn']> {
  const [login, tally] = await Promise.all([store.read(StoreKeys.login), store.read(StoreKeys.pointUser)]);
  const data = parseProfile(login);
  return data ? { data, pointUser: tally ?? 0 } : null;
}

function push(stack: ScreenStack, route: Route): void {
  (stack.push as (key: RouteKey, params?: object) => void)(route.key, route.params ?? undefined);
}

export type LinkIntakeOptions = {
  /** Whether the root stack takes pushes yet; at a cold start the link may come before it has mounted. */
  isReady?: () => boolean;
  now?: () => number;
};

/**
 * Opens what arrives from outside the phone app: a link of the app's scheme opens its screen over the
 * stack as it stands (a cold start's stands on the start screen), as a push from the start screen would;
 * a share opens a session on its text. A search that arrives so is a new search, logged and counted as
 * the start screen's (the same keyword at most once a minute), except when Android hands a start's link
 * over again: then the session opens uncounted.
 */
export function createLinkIntake(deps: AppDeps, { isReady = () => true, now = Date.now }: LinkIntakeOptions = {}): IncomingHandlers {
  const ready = async (): Promise<boolean> => {
    // A frame at a time, for at most ten seconds: a stack that never mounts opens nothing.
    for (let tries = 0; !isReady(); tries += 1) {
      if (tries >= 600) return false;
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    return true;
  };

  async function open(place: Place, id: string, cold: boolean): Promise<void> {
    const again = await seenBefore(deps.store, id);
    if (place.key === 'HomePage') return;
    const user = needsSignIn(place.key) ? await signedIn(deps.store) : null;
    if (needsSignIn(place.key) && !user) return;
    const [, route] = routesOf([{ key: 'HomePage' }, place], { signedIn: user });
    if (!route || !(await ready())) return;
    if (place.key !== 'SearchPage') {
      push(deps.stack, route);
      return;
    }
    const { keyword } = place;
    // As from the start screen: the session's first requests leave before it renders.
    deps.sceneHandoff.send(keyword, () => sendSceneRequests(deps, keyword));
    push(deps.stack, route);
    if (!(cold && again)) await countArrivedSearch(deps, keyword, now());
  }

  // One arrival after another, so two quick links open and count in the order they came.
  let queue = Promise.resolve();
  const enqueue = (work: () => Promise<void>) => {
    queue = queue.then(work).catch(() => undefined);
  };

  return {
    link(url, cold) {
      enqueue(() => open(placesOfAddress(url).at(-1) ?? { key: 'HomePage' }, digest(`link\n${url}`), cold));
    },
    share({ text, title }: IncomingShare, cold) {
      const keyword = keywordOfShare(text, title);
      if (keyword === '') return;
      enqueue(() => open({ key: 'SearchPage', keyword, tab: 'web' }, digest(`share\n${text ?? ''}\n${title ?? ''}`), cold));
    },
  };
}
