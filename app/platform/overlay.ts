import type { DialogButton, NoticeLength } from './types';

/** How long a notice stays, as Android's short and long toasts do. */
export const NOTICE_MS: Record<NoticeLength, number> = { short: 2000, long: 3500 };

export type ShownNotice = { id: number; text: string; length: NoticeLength };
export type ShownDialog = { id: number; title: string; message: string; buttons: DialogButton[] };
export type OverlayState = { notice: ShownNotice | null; dialogs: readonly ShownDialog[] };

// A dialog without buttons would trap the user; phones show a single OK in that case too.
const defaultButtons: DialogButton[] = [{ text: 'OK' }];

/**
 * What the overlay host draws where the platform has no toast or dialog of its own: one notice at a
 * time (a new one replaces the old), and dialogs one after another, oldest first.
 */
export function createOverlay() {
  let state: OverlayState = { notice: null, dialogs: [] };
  let nextId = 1;
  let noticeTimer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  const set = (next: OverlayState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    getState: (): OverlayState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    notice(text: string, length: NoticeLength): void {
      if (noticeTimer) clearTimeout(noticeTimer);
      const id = nextId++;
      set({ ...state, notice: { id, text, length } });
      noticeTimer = setTimeout(() => {
        noticeTimer = null;
        if (state.notice?.id === id) set({ ...state, notice: null });
      }, NOTICE_MS[length]);
    },
    confirm(title: string, message: string, buttons: DialogButton[]): void {
      const shown = buttons.length > 0 ? [...buttons] : defaultButtons;
      set({ ...state, dialogs: [...state.dialogs, { id: nextId++, title, message, buttons: shown }] });
    },
    /**
     * The dialog closes first and the button's action runs once the screen has been drawn without it, as
     * on phones; a second press while it closes does nothing.
     */
    /** Escape: the dialog closes and none of its buttons' actions runs, as a cancelled dialog on phones. */
    dismiss(dialogId: number): void {
      if (!state.dialogs.some((d) => d.id === dialogId)) return;
      set({ ...state, dialogs: state.dialogs.filter((d) => d.id !== dialogId) });
    },
    press(dialogId: number, button: DialogButton): void {
      if (!state.dialogs.some((d) => d.id === dialogId)) return;
      set({ ...state, dialogs: state.dialogs.filter((d) => d.id !== dialogId) });
      const action = button.onPress;
      if (action) setTimeout(action, 0);
    },
  };
}

export type Overlay = ReturnType<typeof createOverlay>;
