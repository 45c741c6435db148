/*
 * Runs the bundle check against small hand-built module graphs, so no real bundle is needed. Paths
 * under one made-up root become a map from file to importers, which goes through `findForbidden`,
 * and the returned messages are compared whole, wording and order included. The last cases call
 * `packageOf` directly, since both the matching and the end of a chain rest on its answer.
 */
import { findForbidden, packageOf } from './webBundleCheck';

/**
 * `findForbidden` makes paths relative to this root, which is why the expected messages start at
 * `app/` or `node_modules/`.
 */
const root = '/repo';
const nm = (rel: string) => `${root}/node_modules/${rel}`;

/** A module graph as Metro hands it over: each file with the files that import it. */
function graph(edges: Record<string, string[]>): Map<string, { inverseDependencies: Set<string> }> {
  // The map keeps the order in which the edges are written, and `findForbidden` walks it in that
  // order, so reordering a graph can reorder the messages.
  return new Map(Object.entries(edges).map(([file, importers]) => [file, { inverseDependencies: new Set(importers) }]));
}

describe('the web bundle check', () => {
  it('names our file that pulled a forbidden package in, with the chain to it, once per package', () => {
    const app = `${root}/app/frame/App.tsx`;
    const problems = findForbidden(
      graph({
        [`${root}/index.ts`]: [],
        [app]: [`${root}/index.ts`],
        [nm('react-native-gesture-handler/lib/index.js')]: [app],
        [nm('react-native-gesture-handler/lib/wrapper.js')]: [nm('react-native-gesture-handler/lib/index.js')],
        [nm('react-native-reanimated/lib/index.js')]: [nm('react-native-gesture-handler/lib/wrapper.js')],
        [nm('react-native-reanimated/lib/other.js')]: [nm('react-native-reanimated/lib/index.js')],
        [nm('react-native-worklets/lib/index.js')]: [nm('react-native-reanimated/lib/index.js')],
        [nm('hammerjs/hammer.js')]: [`${root}/app/ui/Swipe.tsx`],
        [`${root}/app/ui/Swipe.tsx`]: [app],
      }),
      root,
    );
    // Chains start at App.tsx although index.ts imports it: the climb stops at the first file
    // outside node_modules. other.js adds no message, because reanimated is already reported by
    // then.
    expect(problems).toEqual([
      'react-native-gesture-handler is in the web bundle, pulled in by app/frame/App.tsx: app/frame/App.tsx -> ' +
        'node_modules/react-native-gesture-handler/lib/index.js',
      'react-native-reanimated is in the web bundle, pulled in by app/frame/App.tsx: app/frame/App.tsx -> ' +
        'node_modules/react-native-gesture-handler/lib/index.js -> node_modules/react-native-gesture-handler/lib/wrapper.js -> ' +
        'node_modules/react-native-reanimated/lib/index.js',
      'react-native-worklets is in the web bundle, pulled in by app/frame/App.tsx: app/frame/App.tsx -> ' +
        'node_modules/react-native-gesture-handler/lib/index.js -> node_modules/react-native-gesture-handler/lib/wrapper.js -> ' +
        'node_modules/react-native-reanimated/lib/index.js -> node_modules/react-native-worklets/lib/index.js',
      'hammerjs is in the web bundle, pulled in by app/ui/Swipe.tsx: app/ui/Swipe.tsx -> node_modules/hammerjs/hammer.js',
    ]);
  });

  it('names React Navigation once, whichever of its packages come in behind the first', () => {
    const stack = `${root}/app/frame/RootStack.tsx`;
    // The innermost package comes first on purpose. routers and core are imported just from within
    // the same scope, so both are passed over, and the report falls on native, which RootStack.tsx
    // imports.
    const problems = findForbidden(
      graph({
        [stack]: [],
        [nm('@react-navigation/routers/lib/index.js')]: [nm('@react-navigation/core/lib/index.js')],
        [nm('@react-navigation/core/lib/index.js')]: [nm('@react-navigation/native/lib/index.js')],
        [nm('@react-navigation/native/lib/index.js')]: [stack],
      }),
      root,
    );
    expect(problems).toEqual([
      '@react-navigation/native is in the web bundle, pulled in by app/frame/RootStack.tsx: app/frame/RootStack.tsx -> ' +
        'node_modules/@react-navigation/native/lib/index.js',
    ]);
  });

  it('passes a graph without them, also one with packages whose names only look alike', () => {
    const app = `${root}/app/frame/App.tsx`;
    expect(
      findForbidden(
        graph({
          [app]: [],
          [nm('react-native-reanimated-carousel/index.js')]: [app],
          [nm('@x/hammerjs/index.js')]: [app],
          [nm('@react-navigationx/a/index.js')]: [app],
          [nm('react-navigation/index.js')]: [app],
        }),
        root,
      ),
    ).toEqual([]);
  });

  // In the nested path the last node_modules segment decides, giving hammerjs and not a. Null
  // marks a file of the project itself.
  it.each([
    [nm('react-native-reanimated/lib/index.js'), 'react-native-reanimated'],
    [nm('@react-navigation/native/lib/index.js'), '@react-navigation/native'],
    [nm('a/node_modules/hammerjs/hammer.js'), 'hammerjs'],
    [`${root}/app/frame/App.tsx`, null],
  ])('%s belongs to %s', (file, pkg) => {
    expect(packageOf(file)).toBe(pkg);
  });
});
