import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '../service/types';
import type { PickImageOptions } from './types';

/** The box a photo is handed over in when the caller names none, as on the web. */
const DEFAULT_MAX = 500;

/** The size that fits `width` x `height` into the box, keeping the aspect ratio; null when it fits already. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } | null {
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** How the picker tells the user that the photo library was refused to it. */
export type NativePickImageEnv = { notice(text: string, length: 'short' | 'long'): void; refusedText: string };

/**
 * A photo from the phone's library, at most `width` x `height` (500 x 500 unless given) and never enlarged;
 * null when the user cancels, refuses access (said in a notice: the tap would otherwise do nothing), or the
 * photo cannot be read. The picker hands over the original at full quality; it is decoded here, scaled down
 * when larger than the box, and saved again in the app's cache directory, which neither Android's backup nor
 * iOS's includes. Always as a JPEG at full quality, as the web does: the upload labels the photo
 * `image/jpeg`, so its bytes must be one (a PNG's transparency is lost, as on the web).
 */
export const createNativePickImage = (env: NativePickImageEnv) =>
  async function nativePickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        env.notice(env.refusedText, 'long');
        return null;
      }
      const { width = DEFAULT_MAX, height = DEFAULT_MAX, cropping = false } = options;
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: cropping,
        aspect: cropping ? [width, height] : undefined,
        quality: 1,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // The decoded size, not the picker's, which can be 0 when the system gives none.
      const original = await ImageManipulator.manipulate(asset.uri).renderAsync();
      const size = fitWithin(original.width, original.height, width, height);
      const image = size ? await ImageManipulator.manipulate(original).resize(size).renderAsync() : original;
      const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
      return { uri: saved.uri, fileName: renamed(asset.fileName, 'jpg') };
    } catch {
      return null;
    }
  };

/** The picked file's name with the extension of what is uploaded now. */
function renamed(name: string | null | undefined, extension: string): string {
  const base = (name ?? '').replace(/\.[^./\\]*$/, '');
  return `${base === '' ? `photo-${Date.now()}` : base}.${extension}`;
}
