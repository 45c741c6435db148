// react-native-web's own element maker, which its View and Text draw through (see WebCard.web.tsx).
declare module 'react-native-web' {
  import type { ReactElement, ReactNode } from 'react';

  export function unstable_createElement(component: string, props: Record<string, unknown> & { children?: ReactNode }): ReactElement;
}
