import { DialogView } from './DialogView';
import { NoticeView } from './NoticeView';
import type { Overlay } from './overlay';
import type { DialogColors } from './types';
import { useSubscription } from './useSubscription';

/**
 * Draws the overlay's notice and its oldest dialog over the whole app; `dialogs` is null where the
 * device draws its own.
 */
export function OverlayHost({ overlay, dialogs }: { overlay: Overlay; dialogs: DialogColors | null }) {
  const state = useSubscription(overlay.subscribe, overlay.getState);
  const dialog = dialogs ? state.dialogs[0] : undefined;
  return (
    <>
      <NoticeView notice={state.notice} />
      {dialog && dialogs ? (
        <DialogView key={dialog.id} dialog={dialog} colors={dialogs} onPress={overlay.press} onDismiss={overlay.dismiss} />
      ) : null}
    </>
  );
}
