import type { ScreenDeps } from '../frame/deps';
import type { ParamsArg, RouteKey, RouteParams, ScreenStack } from '../frame/routes';
import { createFakePlatform } from '../platform/fake';
import { createFakeSearch } from '../service/fakeSearch';
import { createFakeSite } from '../service/fakeSite';
import { createMemoryStore } from '../store/store';

export type StackCall = { op: 'push' | 'replaceTop'; key: RouteKey; params: RouteParams[RouteKey] | undefined };

/** A stack that only records what screens ask of it. */
export function createRecordingStack(): ScreenStack & { calls: StackCall[] } {
  const calls: StackCall[] = [];
  const record =
    (op: StackCall['op']) =>
    <K extends RouteKey>(key: K, ...params: ParamsArg<K>) => {
      calls.push({ op, key, params: params[0] });
    };
  return { calls, push: record('push'), replaceTop: record('replaceTop'), pop() {}, popN() {}, routes: () => [] };
}

/** Fresh fakes for one controller test: an in-memory store with `initial`, a pending site, a platform. */
export function createTestDeps(initial: Record<string, string> = {}, online = true) {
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
  };
  return deps satisfies ScreenDeps;
}

/** Lets every settled promise chain run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
