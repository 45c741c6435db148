// The shared kit of the screens' tests: fakes for every dependency a controller is created with.
import { createFakePlatform } from '../platform/fake';
import type { Platform } from '../platform/types';
import type { ScreenDeps } from '../screen/deps';
import type { ParamsArg, RouteKey, RouteParams, ScreenStack } from '../screen/routes';
import { createSceneHandoff } from '../screen/sceneRequests';
import { createAddresses } from '../service/addresses';
import { createFakeSearch } from '../service/fakeSearch';
import { createFakeSite } from '../service/fakeSite';
import { readSettings } from '../service/settings';
import { createMemoryBackend, createMemoryStore, createStore } from '../store/queueStore';
import { texts } from '../ui/texts';

export type StackCall = { op: 'push' | 'replaceTop'; key: RouteKey; params: RouteParams[RouteKey] | undefined };
export type StackOp = StackCall | { op: 'pop' } | { op: 'popN'; n: number };

/**
 * A stack that only records what screens ask of it: `calls` the pushes and replacements, `popped` the
 * routes popped, `ops` every move in order.
 */
export function createRecordingStack(): ScreenStack & { calls: StackCall[]; popped: number; ops: StackOp[] } {
  const calls: StackCall[] = [];
  const ops: StackOp[] = [];
  const record =
    (op: StackCall['op']) =>
    <K extends RouteKey>(key: K, ...params: ParamsArg<K>) => {
      const call = { op, key, params: params[0] };
      calls.push(call);
      ops.push(call);
    };
  const stack = {
    calls,
    ops,
    popped: 0,
    push: record('push'),
    replaceTop: record('replaceTop'),
    prepare() {},
    pop() {
      stack.popped += 1;
      ops.push({ op: 'pop' });
    },
    popN(n: number) {
      stack.popped += n;
      ops.push({ op: 'popN', n });
    },
    routes: () => [],
  };
  return stack;
}

/** A screen's place on the stack for tests: `cover()` puts a screen above it, `uncover()` closes that one. */
export function createFakePresence() {
  const listeners = new Set<() => void>();
  const presence = {
    top: true,
    isTop: () => presence.top,
    onShownAgain(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    cover() {
      presence.top = false;
    },
    uncover() {
      presence.top = true;
      listeners.forEach((listener) => listener());
    },
  };
  return presence;
}

/**
 * Fresh fakes for one controller test: an in-memory store with `initial`, a pending site, a platform,
 * and the settings of a build made with none given (the local stand-in's addresses).
 */
export function createTestDeps(initial: Record<string, string> = {}, online = true) {
  const settings = readSettings({});
  const deps = {
    stack: createRecordingStack(),
    store: createMemoryStore(initial),
    site: createFakeSite(),
    search: createFakeSearch(),
    platform: createFakePlatform({ online }),
    afterTransition: (fn: () => void) => {
      fn();
      return () => {};
    },
    settings,
    addresses: createAddresses(settings),
    presence: createFakePresence(),
    sceneHandoff: createSceneHandoff(),
  };
  return deps satisfies ScreenDeps;
}

/** Lets every settled promise chain run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * The store of a device with no room left: every write and removal is refused as localStorage refuses one
 * over its quota, and each refusal shows the full notice on `platform`, as the wiring point has it shown.
 * `rows` is what the backend holds.
 */
export function createFullStore(platform: Pick<Platform, 'notice'>, initial: Record<string, string> = {}) {
  const inner = createMemoryBackend(initial);
  const full = () => Promise.reject(Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }));
  const store = createStore({ ...inner, setItem: full, removeItem: full, removeMany: full });
  store.onFull(() => platform.notice(texts.storage.full, 'short'));
  return { store, rows: inner.data };
}
