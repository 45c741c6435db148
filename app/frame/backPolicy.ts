import type { BackKeyPort } from '../platform/types';
import type { Route, ScreenStack } from '../screen/routes';

/** What the root handler does with the back key for a given stack. */
export type BackAction = 'delegate' | 'pop' | 'exit';

/**
 * The search session answers the key itself while it is on top (its own handler, added later, is asked
 * first). Otherwise a stack of more than one route pops, unless the start screen is on top: then, whatever
 * lies below it, the app is left.
 */
export function backAction(routes: readonly Route[]): BackAction {
  const top = routes[routes.length - 1];
  if (top?.key === 'SearchPage') return 'delegate';
  if (routes.length > 1 && top?.key !== 'HomePage') return 'pop';
  return 'exit';
}

/** Registers the root handler once, for the life of the app; returns its removal for tests. */
export function installBackPolicy(stack: ScreenStack, backKey: BackKeyPort): () => void {
  return backKey.add(() => {
    switch (backAction(stack.routes())) {
      case 'delegate':
      // Reached only while the session's own handler is missing, its code still on its way or out of
      // reach: what is on screen is then a stand-in for the session, which Back closes as it would.
      case 'pop':
        stack.pop();
        return true;
      case 'exit':
        backKey.exitApp();
        return true;
    }
  });
}
