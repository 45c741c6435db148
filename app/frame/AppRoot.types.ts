import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AppRootProps = { style: StyleProp<ViewStyle>; children: ReactNode };

/** AppRoot.native.tsx and AppRoot.web.tsx each hold to this. */
export type AppRootPort = { AppRoot: (props: AppRootProps) => ReactElement };
