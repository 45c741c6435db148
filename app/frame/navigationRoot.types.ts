import type { NavigationContainerRefWithCurrent, Theme } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import type { RouteParams } from '../screen/routes';

export type NavigationRootProps = { container: NavigationContainerRefWithCurrent<RouteParams>; theme: Theme; children: ReactNode };

/** The navigation container around the root stack: navigationRoot.native.tsx and navigationRoot.web.tsx each hold to this. */
export type NavigationRootPort = { NavigationRoot: (props: NavigationRootProps) => ReactElement };
