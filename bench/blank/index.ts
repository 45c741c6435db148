import { registerRootComponent } from 'expo';

import App from './App';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App);
// It also ensures that whether you load the app in Expo Go or in a native build,
// the environment is set up appropriately
registerRootComponent(App);

// The benchmark's second visit: the same service worker as the app's, registered the same way (after the
// page's load and an idle moment).
if (typeof navigator !== 'undefined' && navigator.serviceWorker && window.isSecureContext) {
  window.addEventListener(
    'load',
    () =>
      requestIdleCallback(() => void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined), { timeout: 5000 }),
    { once: true },
  );
}
