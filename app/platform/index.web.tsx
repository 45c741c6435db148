import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { createWebBackKey } from './backKey.web';
import { installKeys } from './keys.web';
import { isOnline, onlineNow } from './online.web';
import { consoleLog } from './log';
import { createOpener } from './opener';
import { NoticeView } from './NoticeView';
import { chunkAddress, prefetchChunk } from './prefetchChunk.web';
import { createOverlay } from './overlay';
import { withTimeout } from '../service/withTimeout';
import { webPush } from './push.web';
import { useSubscription } from './useSubscription';
import type { PlatformEntry, PlatformKit, PlatformOptions } from './types';

type DialogViewType = typeof import('./DialogView').DialogView;

/** The platform's code that comes on first use, each in a chunk of its own; tests hand in their own. */
export type PlatformChunks = {
  dialog: () => Promise<typeof import('./DialogView')>;
  share: () => Promise<typeof import('./share.web')>;
  pickImage: () => Promise<typeof import('./pickImage.web')>;
};

const chunks: PlatformChunks = {
  dialog: () => import('./DialogView'),
  share: () => import('./share.web'),
  pickImage: () => import('./pickImage.web'),
};

/**
 * The browser's adapters, and the host that draws the notice and the dialog and puts the Back guard in
 * place, and listens to the keyboard. react-native-web's Alert and BackHandler do nothing and it has no ToastAndroid: these are ours.
 * The web build has no push subscription.
 */
export function createPlatform(options: PlatformOptions, load: PlatformChunks = chunks): PlatformKit {
  // The start screen is also drawn at build time, in Node (scripts/prerender): there is no window then,
  // and nothing here is used before the page's own code runs.
  const server = typeof window === 'undefined';
  const overlay = createOverlay();
  const backKey = createWebBackKey(server ? (globalThis as unknown as Window) : window);
  // A chunk whose request never ends counts as failed after the request time-out, as a screen's does and
  // as a reply would: the action ends as when its code cannot be fetched, and the next one asks again.
  const fetchChunk = <M,>(chunk: () => Promise<M>): Promise<M> => withTimeout(chunk(), options.requestTimeoutMs);
  // The dialog's view is no part of the first frame: its code comes in a chunk of its own, fetched into the
  // cache after the first paint and run by the first dialog (and asked for again by each dialog given while
  // it has not come), so the start's heap holds none of it. The overlay holds the dialog meanwhile. The
  // notice's region, too, is drawn after the paint.
  let dialogView: DialogViewType | null = null;
  let loading: Promise<DialogViewType> | null = null;
  const dialogAddress = server ? null : chunkAddress(load.dialog);
  let prefetched = false;
  const fetchDialogView = () =>
    (loading ??= fetchChunk(load.dialog).then(
      (m) => (dialogView = m.DialogView),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ));
  function Overlays() {
    const state = useSubscription(overlay.subscribe, overlay.getState);
    const [Dialog, setDialog] = useState<DialogViewType | null>(() => dialogView);
    const dialog = state.dialogs[0];
    const waiting = Dialog === null ? (dialog?.id ?? null) : null;
    useEffect(() => {
      if (Dialog) return;
      if (waiting === null) {
        if (!prefetched) prefetchChunk(dialogAddress);
        prefetched = true;
        return;
      }
      let live = true;
      fetchDialogView().then(
        (loaded) => live && setDialog(() => loaded),
        async () => {
          if (!live) return;
          // As an action whose code cannot come: the dialogs end as if dismissed, said as off line unless
          // the page is moving onto a new build.
          for (const shown of overlay.getState().dialogs) overlay.dismiss(shown.id);
          if (!(await (options.chunkFailed?.() ?? false))) overlay.notice(options.texts.noConnection, 'short');
        },
      );
      return () => {
        live = false;
      };
    }, [Dialog, waiting]);
    const colors = options.dialogColors;
    return (
      <>
        <NoticeView notice={state.notice} />
        {dialog && colors && Dialog ? (
          <Dialog key={dialog.id} dialog={dialog} colors={colors} onPress={overlay.press} onDismiss={overlay.dismiss} />
        ) : null}
      </>
    );
  }
  function PlatformHost() {
    const [painted, setPainted] = useState(false);
    useEffect(() => backKey.install(), []);
    useEffect(() => installKeys(document), []);
    useEffect(() => {
      // A task queued from the next frame runs after its paint.
      let task: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => (task = setTimeout(() => setPainted(true), 0)));
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(task);
      };
    }, []);
    return painted ? <Overlays /> : null;
  }
  return {
    platform: {
      isOnline,
      onlineNow,
      notice: overlay.notice,
      confirm: overlay.confirm,
      share: (content) =>
        whenLoaded(
          fetchChunk(load.share),
          (m) => m.createWebShare({ navigator, document, notice: overlay.notice, copiedText: options.texts.shareCopied })(content),
          undefined,
        ),
      ...createOpener((url) => void window.open(url, '_blank', 'noopener'), consoleLog),
      pickImage: (pickOptions) =>
        whenLoaded(
          fetchChunk(load.pickImage),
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
