import { BackHandler } from 'react-native';

import type { BackKeyPort } from './types';

/** The hardware key asks the newest handler first; when none answers true the system leaves the app. */
export const nativeBackKey: BackKeyPort = {
  add(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
