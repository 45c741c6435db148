import { useEffect } from 'react';
import { Keyboard } from 'react-native';

import { createWebBackKey } from './backKey.web';
import { installKeys } from './keys.web';
import { isOnline, onlineNow } from './online.web';
import { consoleLog } from './log';
import { createOpener } from './opener';
import { OverlayHost } from './OverlayHost';
import { createOverlay } from './overlay';
import { createWebPickImage } from './pickImage.web';
import { webPush } from './push.web';
import { createWebShare } from './share.web';
import type { PlatformEntry, PlatformKit, PlatformOptions } from './types';

/**
 * The browser's adapters, and the host that draws the notice and the dialog and puts the Back guard in
 * place, and listens to the keyboard. react-native-web's Alert and BackHandler do nothing and it has no ToastAndroid: these are ours.
 * The web build has no push subscription.
 */
export function createPlatform(options: PlatformOptions): PlatformKit {
  const overlay = createOverlay();
  const backKey = createWebBackKey(window);
  function PlatformHost() {
    useEffect(() => backKey.install(), []);
    useEffect(() => installKeys(document), []);
    return <OverlayHost overlay={overlay} dialogs={options.dialogColors} />;
  }
  return {
    platform: {
      isOnline,
      onlineNow,
      notice: overlay.notice,
      confirm: overlay.confirm,
      share: createWebShare({ navigator, document, notice: overlay.notice, copiedText: options.texts.shareCopied }),
      ...createOpener((url) => void window.open(url, '_blank', 'noopener'), consoleLog),
      pickImage: createWebPickImage(window, { notice: overlay.notice, unreadableText: options.texts.photoUnreadable }),
      dismissKeyboard: () => Keyboard.dismiss(),
      push: webPush,
      backKey,
      log: consoleLog,
    },
    PlatformHost,
  };
}

({ createPlatform }) satisfies PlatformEntry;
