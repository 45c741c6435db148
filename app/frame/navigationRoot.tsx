// The bundler and Jest pick navigationRoot.native.tsx or navigationRoot.web.tsx; this gives the type checker their shape.
import type { NavigationContainerRefWithCurrent, Theme } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import type { RouteParams } from '../screen/routes';

export type NavigationRootProps = { container: NavigationContainerRefWithCurrent<RouteParams>; theme: Theme; children: ReactNode };

/** The navigation container around the root stack. */
export declare function NavigationRoot(props: NavigationRootProps): ReactElement;
