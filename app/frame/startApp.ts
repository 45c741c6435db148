import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { App } from './App';
import type { Launch } from './launch';
import { dropBeforeCode } from '../home/beforeCode';
import { opensOnStartScreen } from './prerendered';
import { createAppWiring } from './wiring';

/**
 * Makes what the app runs on, switches the push subscription on while the code loads, and only then hands
 * the app to Expo (and, on Android, to the activity that names "Amalo").
 */
export function startApp(launched: Launch): void {
  const wiring = createAppWiring(launched);
  wiring.deps.platform.push.subscribe();
  const Root = () => createElement(App, { wiring });
  if (Platform.OS !== 'web') {
    // Phones start a registered app as soon as the code has run, so registering cannot wait. Expo's
    // tooling starts "main"; an Android build whose activity names "Amalo" starts that.
    AppRegistry.registerComponent('Amalo', () => Root);
    registerRootComponent(Root);
    return;
  }
  // The web renders on registering. It waits for the tasks already queued: a reply that came in while
  // the code loaded is read first, and the start screen's first frame shows it. The page has usually
  // drawn the start screen already (at build time): that is hydrated, unless the stack starts elsewhere
  // (a reload onto a new build keeps its place, an address names another screen), where all is drawn
  // anew and what the drawn box took is let go.
  setTimeout(() => {
    AppRegistry.registerComponent('main', () => Root);
    const rootTag = document.getElementById('root');
    const hydrate = rootTag !== null && rootTag.firstElementChild !== null && opensOnStartScreen();
    if (rootTag && !hydrate) {
      rootTag.textContent = '';
      dropBeforeCode();
    }
    AppRegistry.runApplication('main', { rootTag, hydrate });
  }, 0);
}
