import { useMemo } from 'react';

import type { Route } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import type { Presence } from './LoginController';

/** Whether this screen's own route is the top one: the same key with the very same parameters. */
export function usePresence(route: Route): Presence {
  const { stack } = useScreenDeps();
  return useMemo(
    () => ({
      isTop: () => {
        const top = stack.routes().at(-1);
        return top !== undefined && top.key === route.key && top.params === route.params;
      },
    }),
    [stack, route],
  );
}
