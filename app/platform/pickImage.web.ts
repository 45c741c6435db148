import type { PickedImage } from '../service/types';

// Browsers without the input's `cancel` event only give focus back; `change` can trail that a little.
const FOCUS_GRACE_MS = 1500;

/**
 * A photo through a hidden file input; null when the chooser is closed without one. The object URL
 * stays valid for the page's life, since the form uploads it later.
 */
export function createWebPickImage(win: Window) {
  return (): Promise<PickedImage | null> =>
    new Promise((resolve) => {
      const doc = win.document;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let focusTimer: ReturnType<typeof setTimeout> | null = null;
      let done = false;

      const finish = (picked: PickedImage | null) => {
        if (done) return;
        done = true;
        if (focusTimer) clearTimeout(focusTimer);
        win.removeEventListener('focus', onFocus);
        input.remove();
        resolve(picked);
      };
      const onFocus = () => {
        if (focusTimer) clearTimeout(focusTimer);
        focusTimer = setTimeout(() => {
          if (!input.files?.length) finish(null);
        }, FOCUS_GRACE_MS);
      };

      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(
          file ? { uri: URL.createObjectURL(file), fileName: file.name || `photo-${Date.now()}.jpg` } : null,
        );
      });
      input.addEventListener('cancel', () => finish(null));
      win.addEventListener('focus', onFocus);
      doc.body.appendChild(input);
      input.click();
    });
}
