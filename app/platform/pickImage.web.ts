import type { PickedImage } from '../service/types';
import type { NoticeLength, PickImageOptions } from './types';

// Browsers without the input's `cancel` event only give focus back; `change` can trail that a little.
const FOCUS_GRACE_MS = 1500;

/** The size a phone's picker hands over at most; the file input gives the original photo. */
const DEFAULT_MAX = 500;
const JPEG_QUALITY = 0.92;

/** Turns the chosen file into a JPEG no larger than the given box; null when the browser cannot decode it. */
export type ShrinkImage = (file: File, maxWidth: number, maxHeight: number) => Promise<Blob | null>;

export type WebPickImageEnv = {
  notice: (text: string, length: NoticeLength) => void;
  /** The short notice for a file that is no picture the browser can read. */
  unreadableText: string;
  shrink?: ShrinkImage;
};

function decode(win: Window, file: File): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const image = win.document.createElement('img');
    const done = (decoded: HTMLImageElement | null) => {
      URL.revokeObjectURL(url);
      resolve(decoded);
    };
    image.onload = () => done(image.naturalWidth > 0 && image.naturalHeight > 0 ? image : null);
    image.onerror = () => done(null);
    image.src = url;
  });
}

/** Draws the photo on a canvas scaled to fit the box (never enlarged) and encodes it as JPEG. */
export function canvasShrink(win: Window): ShrinkImage {
  return async (file, maxWidth, maxHeight) => {
    const image = await decode(win, file);
    if (!image) return null;
    const scale = Math.min(1, maxWidth / image.naturalWidth, maxHeight / image.naturalHeight);
    const canvas = win.document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', JPEG_QUALITY));
  };
}

/** The chosen file's name with the extension of what is uploaded now. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? `photo-${Date.now()}` : base}.jpg`;
}

/**
 * A photo through a hidden file input; null when the chooser is closed without one, or when the file is
 * no picture the browser can read (then with a short notice). The photo is scaled down and re-encoded
 * as JPEG here, as a phone's picker would hand it over. Its object URL stays valid for the page's life,
 * since the form uploads it later.
 */
export function createWebPickImage(win: Window, env: WebPickImageEnv) {
  const shrink = env.shrink ?? canvasShrink(win);
  return (options: PickImageOptions = {}): Promise<PickedImage | null> =>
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
      const chosen = async (file: File) => {
        // The focus timer must not end the pick while the photo is still being decoded.
        win.removeEventListener('focus', onFocus);
        if (focusTimer) clearTimeout(focusTimer);
        const blob = await shrink(file, options.width ?? DEFAULT_MAX, options.height ?? DEFAULT_MAX).catch(() => null);
        if (!blob) {
          env.notice(env.unreadableText, 'short');
          finish(null);
          return;
        }
        finish({ uri: URL.createObjectURL(blob), fileName: jpegName(file.name) });
      };

      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) void chosen(file);
        else finish(null);
      });
      input.addEventListener('cancel', () => finish(null));
      win.addEventListener('focus', onFocus);
      doc.body.appendChild(input);
      input.click();
    });
}
