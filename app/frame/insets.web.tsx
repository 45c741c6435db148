import type { ReactNode } from 'react';

import type { Insets, InsetsPort } from './insets.types';

const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Our page does not ask to be drawn under a notch or the system bars (no `viewport-fit=cover`), so the
 * browser keeps it inside the safe area and its insets are 0. A provider measuring them would only add an
 * element, a listener and a render to the start.
 */
export function InsetsProvider({ children }: { children: ReactNode }) {
  return children;
}

export const useInsets = (): Insets => none;

({ InsetsProvider, useInsets }) satisfies InsetsPort;
