import { Alert, Keyboard, Platform as OS, ToastAndroid, Linking } from 'react-native';

import { settings } from '../service/settings';
import { store } from '../store/store';
import { nativeBackKey } from './backKey.native';
import { nativeIsOnline } from './online.native';
import { consoleLog, createOpener } from './opener';
import { OverlayHost } from './OverlayHost';
import { createOverlay } from './overlay';
import { nativePickImage } from './pickImage.native';
import { createPush } from './push.native';
import { nativeShare } from './share.native';
import type { NoticeLength, Platform } from './types';

// iOS has no toast: the notice is drawn by the host over the app, as on the web.
const overlay = OS.OS === 'android' ? null : createOverlay();

function notice(text: string, length: NoticeLength): void {
  if (overlay) overlay.notice(text, length);
  else ToastAndroid.show(text, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

export const platform: Platform = {
  isOnline: nativeIsOnline,
  notice,
  confirm: (title, message, buttons) => Alert.alert(title, message, buttons),
  share: nativeShare,
  ...createOpener((url) => Linking.openURL(url), consoleLog),
  pickImage: nativePickImage,
  dismissKeyboard: () => Keyboard.dismiss(),
  push: createPush(store, settings.pushSenderId),
  backKey: nativeBackKey,
  log: consoleLog,
};

/** The root's overlay: nothing on Android, the notice on iOS. */
export function PlatformHost() {
  return overlay ? <OverlayHost overlay={overlay} dialogs={false} /> : null;
}
