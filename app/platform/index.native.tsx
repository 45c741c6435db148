import { Keyboard, Platform as OS, ToastAndroid, Linking } from 'react-native';

import { nativeBackKey } from './backKey.native';
import { nativeConfirm } from './confirm.native';
import { isOnline, onlineNow } from './online.native';
import { consoleLog } from './log';
import { createOpener } from './opener';
import { OverlayHost } from './OverlayHost';
import { createOverlay } from './overlay';
import { createNativePickImage } from './pickImage.native';
import { createPush } from './push.native';
import { nativeShare } from './share.native';
import type { PlatformEntry, NoticeLength, PlatformKit, PlatformOptions } from './types';

/** The phone's adapters, and the host of the notice (nothing on Android, which has its toast). */
export function createPlatform(options: PlatformOptions): PlatformKit {
  // iOS has no toast: the notice is drawn by the host over the app, as on the web.
  const overlay = OS.OS === 'android' ? null : createOverlay();
  const notice = (text: string, length: NoticeLength): void => {
    if (overlay) overlay.notice(text, length);
    else ToastAndroid.show(text, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  };
  function PlatformHost() {
    return overlay ? <OverlayHost overlay={overlay} dialogs={null} /> : null;
  }
  return {
    platform: {
      isOnline,
      onlineNow,
      notice,
      confirm: nativeConfirm,
      share: nativeShare,
      ...createOpener((url) => Linking.openURL(url), consoleLog),
      pickImage: createNativePickImage({ notice, refusedText: options.texts.photoRefused }),
      dismissKeyboard: () => Keyboard.dismiss(),
      push: createPush(options.store, options.pushSenderId),
      backKey: nativeBackKey,
      log: consoleLog,
    },
    PlatformHost,
  };
}

({ createPlatform }) satisfies PlatformEntry;
