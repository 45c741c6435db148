/*
 * Draws one dialog from the overlay as a card on a dimmed backdrop and reports presses and
 * dismissals by the dialog's id; it never closes itself, so the owner has to remove it. One effect
 * handles focus and keys for as long as the dialog is mounted. Where there is no document, as on
 * phones, that effect does no key handling.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addEscape } from './keys';
import type { ShownDialog } from './overlay';
import type { DialogButton, DialogColors } from './types';

type Props = {
  dialog: ShownDialog;
  colors: DialogColors;
  onPress: (dialogId: number, button: DialogButton) => void;
  onDismiss: (dialogId: number) => void;
};

type Focusable = { focus?: () => void };

/**
 * Without a document the answer is null, so there is nothing to give focus back to later.
 */
function activeElement(): Focusable | null {
  return typeof document === 'undefined' ? null : (document.activeElement as Focusable | null);
}

/**
 * A modal confirmation: the screen below is covered and cannot be touched; focus moves into the dialog
 * and goes back where it was once the dialog closes. Escape closes it as a cancel would.
 */
export function DialogView({ dialog, colors, onPress, onDismiss }: Props) {
  const box = useRef<View>(null);
  // Runs again when the dialog or onDismiss changes, and the cleanup then hands focus back before
  // the card takes it anew. Callers should keep onDismiss stable, or each render would pull focus
  // off the button the user had reached.
  useEffect(() => {
    // Must be read before the card takes focus, otherwise the dialog would remember itself.
    const before = activeElement();
    box.current?.focus();
    if (typeof document === 'undefined') return () => before?.focus?.();
    // On the web, Tab goes round the dialog's buttons instead of wandering to the screen below.
    const node = box.current as unknown as HTMLElement | null;
    // Only the two ends are handled; between them the browser moves focus by itself. With Cancel
    // and OK, Tab on OK goes to Cancel, and Shift+Tab on Cancel goes to OK.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !node) return;
      // Looked up on each key press, so the ends are right even if the buttons have changed since
      // the effect ran.
      const buttons = Array.from(node.querySelectorAll<HTMLElement>('[role="button"]'));
      const first = buttons[0];
      const last = buttons[buttons.length - 1];
      // With no buttons there is nowhere to send focus, and Tab keeps its normal effect.
      if (!first || !last) return;
      const at = document.activeElement;
      // The card itself counts here because it holds focus when the dialog opens, and Shift+Tab
      // from it would leave the dialog. A plain Tab from the card needs no such case, since the
      // browser's next stop is the first button.
      if (event.shiftKey && (at === first || at === node || !node.contains(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !node.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    const removeEscape = addEscape(() => onDismiss(dialog.id));
    // The key handlers go first, then focus returns to the element that had it, if there was one.
    return () => {
      removeEscape();
      document.removeEventListener('keydown', onKey);
      before?.focus?.();
    };
  }, [dialog.id, onDismiss]);

  // The dialog's id is part of both names, so the aria references stay distinct if two dialogs are
  // mounted together.
  const titleId = `amalo-dialog-title-${dialog.id}`;
  const messageId = `amalo-dialog-message-${dialog.id}`;
  return (
    <View style={styles.backdrop}>
      <View
        ref={box}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={messageId}
        accessibilityViewIsModal
        tabIndex={-1}
        style={[styles.card, { backgroundColor: colors.card }]}
      >
        <Text nativeID={titleId} role="heading" style={[styles.title, { color: colors.title }]}>
          {dialog.title}
        </Text>
        <Text nativeID={messageId} style={[styles.message, { color: colors.message }]}>
          {dialog.message}
        </Text>
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              accessibilityRole="button"
              onPress={() => onPress(dialog.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, { color: colors.button }]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent and is a plain view without a press handler, so a tap beside the
 * card does not dismiss the dialog.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  card: {
    width: '84%',
    maxWidth: 360,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    outlineWidth: 0,
  },
  title: { fontSize: 18, fontWeight: '500', marginBottom: 12 },
  message: { fontSize: 15, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: 14, fontWeight: '500', textTransform: 'uppercase' },
});
