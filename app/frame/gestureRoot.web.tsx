import type { ReactNode } from 'react';

import type { GestureRootPort } from './gestureRoot.types';

/** The web's drawer and zoom read the pointer themselves: no gesture library, no root. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}

({ GestureRoot }) satisfies GestureRootPort;
