import type { ReactNode } from 'react';

export type Insets = { top: number; right: number; bottom: number; left: number };

/** The screen's safe-area insets: `InsetsProvider` around the app, `useInsets` inside it. */
export type InsetsPort = {
  InsetsProvider: (props: { children: ReactNode }) => ReactNode;
  useInsets: () => Insets;
};
