import { useSyncExternalStore } from 'react';

import { DialogView } from './DialogView';
import { NoticeView } from './NoticeView';
import type { Overlay } from './overlay';

/** Draws the overlay's notice and its oldest dialog over the whole app. */
export function OverlayHost({ overlay, dialogs }: { overlay: Overlay; dialogs: boolean }) {
  const state = useSyncExternalStore(overlay.subscribe, overlay.getState, overlay.getState);
  const dialog = dialogs ? state.dialogs[0] : undefined;
  return (
    <>
      <NoticeView notice={state.notice} />
      {dialog ? <DialogView key={dialog.id} dialog={dialog} onPress={overlay.press} onDismiss={overlay.dismiss} /> : null}
    </>
  );
}
