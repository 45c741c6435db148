import { useEffect } from 'react';
import { Keyboard } from 'react-native';
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

import { createWebBackKey } from './backKey.web';
import { installKeys } from './keys.web';
import { isOnline, onlineNow } from './online.web';
import { consoleLog } from './log';
import { createOpener } from './opener';
import { OverlayHost } from './OverlayHost';
import { createOverlay } from './overlay';
import { retryPicturesWhenOnline } from './pictureRetry.web';
import { webPush } from './push.web';
import type { PlatformEntry, PlatformKit, PlatformOptions } from './types';

/**
 * The browser's adapters, and the host that draws the notice and the dialog and puts the Back guard in
 * place, and listens to the keyboard. react-native-web's Alert and BackHandler do nothing and it has no ToastAndroid: these are ours.
 * The web build has no push subscription.
 */
export function createPlatform(options: PlatformOptions): PlatformKit {
  // The start screen is also drawn at build time, in Node (scripts/prerender): there is no window then,
  // and nothing here is used before the page's own code runs.
  const server = typeof window === 'undefined';
  if (!server) retryPicturesWhenOnline(ImageLoader, window);
  const overlay = createOverlay();
  const backKey = createWebBackKey(server ? (globalThis as unknown as Window) : window);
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
      share: (content) =>
        whenLoaded(
          import('./share.web'),
          (m) => m.createWebShare({ navigator, document, notice: overlay.notice, copiedText: options.texts.shareCopied })(content),
          undefined,
        ),
      ...createOpener((url) => void window.open(url, '_blank', 'noopener'), consoleLog),
      pickImage: (pickOptions) =>
        whenLoaded(
          import('./pickImage.web'),
          (m) => m.createWebPickImage(window, { notice: overlay.notice, unreadableText: options.texts.photoUnreadable })(pickOptions),
          null,
        ),
      dismissKeyboard: () => Keyboard.dismiss(),
      push: webPush,
      backKey,
      log: consoleLog,
    },
    PlatformHost,
  };

  /**
   * Sharing and picking a photo are used by later screens alone, so their code comes in chunks of its own
   * on first use; the browser keeps the tap's activation for seconds, which that fetch stays well within.
   * A chunk that cannot be fetched (off line before the service worker holds the build) is said as off
   * line, and the action ends as if closed; one gone with an update brings the page onto the new build.
   */
  function whenLoaded<M, T>(loading: Promise<M>, run: (module: M) => Promise<T>, closed: T): Promise<T> {
    return loading.then(run, async () => {
      // After an update has taken this build's files away the page moves onto the new one: no notice.
      if (!(await (options.chunkFailed?.() ?? false))) overlay.notice(options.texts.noConnection, 'short');
      return closed;
    });
  }
}

({ createPlatform }) satisfies PlatformEntry;
