import { createContext, useContext } from 'react';

import type { ScreenDeps } from './deps';

/** Each screen of the root stack is rendered inside this, with its own stack handle and transition deferral. */
export const ScreenContext = createContext<ScreenDeps | null>(null);

export function useScreenDeps(): ScreenDeps {
  const deps = useContext(ScreenContext);
  if (!deps) throw new Error('useScreenDeps() outside a screen of the root stack');
  return deps;
}
