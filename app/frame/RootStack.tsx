import { useCallback, useEffect, useMemo, useState } from 'react';

import { installBackPolicy } from './backPolicy';
import { ErrorBoundary } from './ErrorBoundary';
import { SceneStack } from './sceneStack';
import { routeKeys } from './screenRegistry';
import type { AppDeps } from '../screen/deps';
import { FrameContext, hostEntry, OpenedContext } from './ScreenHost';
import type { ScreenTable } from './screens';
import type { RootNavigation } from './stack';

/** `deps.stack` is `navigation.stack`: the handle of the container that `navigation.container` drives. */
type Props = { table: ScreenTable; deps: AppDeps; navigation: RootNavigation };

/** The root screen stack, opened on `HomePage`. Nothing here touches the browser history. */
export function RootStack({ table, deps, navigation: { container, stack } }: Props) {
  const hosted = useMemo(() => routeKeys.map((key) => ({ key, component: hostEntry(key, table) })), [table]);
  // A phone's container answers Android's back key itself (it pops whenever it can), which would pop a
  // start screen that has routes beneath it. The root policy is added after the container has mounted, so
  // it is asked before the container and always answers; a search session added later is asked first of all.
  useEffect(() => installBackPolicy(deps.stack, deps.platform.backKey), [deps]);
  return (
    <FrameContext.Provider value={deps}>
      <OpenedContext.Provider value={stack.opened}>
        <SceneStack container={container} scenes={hosted} />
      </OpenedContext.Provider>
    </FrameContext.Provider>
  );
}

/** The root stack behind the error screen, whose button brings back a fresh stack on the start screen. */
export function GuardedStack({ table, deps, navigation }: Props) {
  const [generation, setGeneration] = useState(0);
  const reset = useCallback(() => setGeneration((n) => n + 1), []);
  return (
    <ErrorBoundary onReset={reset}>
      <RootStack key={generation} table={table} deps={deps} navigation={navigation} />
    </ErrorBoundary>
  );
}
