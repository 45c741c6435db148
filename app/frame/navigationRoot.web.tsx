import { BaseNavigationContainer } from '@react-navigation/native';

import type { NavigationRootPort, NavigationRootProps } from './navigationRoot.types';

/**
 * The container without React Navigation's URL linking, which the app does not use (no route has a path
 * and the browser history is never touched): the full container brings that code into the first bundle
 * even when linking is off. The tab keeps the page's own title, "Amalo"; the back key is the app's own.
 */
export function NavigationRoot({ container, theme, children }: NavigationRootProps) {
  return (
    <BaseNavigationContainer ref={container} theme={theme}>
      {children}
    </BaseNavigationContainer>
  );
}

({ NavigationRoot }) satisfies NavigationRootPort;
