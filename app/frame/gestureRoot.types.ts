import type { ReactNode } from 'react';

/** What the whole app sits in so that gestures can be recognised: the phones' gesture root, or nothing. */
export type GestureRootPort = { GestureRoot: (props: { children: ReactNode }) => ReactNode };
