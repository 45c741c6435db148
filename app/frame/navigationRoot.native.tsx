import { NavigationContainer } from '@react-navigation/native';

import type { NavigationRootPort, NavigationRootProps } from './navigationRoot.types';

/** React Navigation's own container: on a phone it also takes the back key first (the root policy comes after). */
export function NavigationRoot({ container, theme, children }: NavigationRootProps) {
  return (
    <NavigationContainer ref={container} theme={theme}>
      {children}
    </NavigationContainer>
  );
}

({ NavigationRoot }) satisfies NavigationRootPort;
