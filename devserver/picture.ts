import { imageSize } from 'image-size';

export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp';
const KINDS: readonly PictureKind[] = ['jpg', 'png', 'gif', 'webp'];

/** Sides beyond this are no photo a phone takes, but a header that text happened to fill. */
export const MAX_SIDE = 12_000;

/**
 * The kind of an uploaded picture, judged by reading its header structure as that kind (the app labels
 * every photo image/jpeg, whatever it is), or null when it does not read as one with sane dimensions.
 */
export function judgePicture(bytes: Buffer): PictureKind | null {
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(bytes);
  } catch {
    return null;
  }
  const kind = KINDS.find((k) => k === size.type);
  const sane = (n: number | undefined) => n !== undefined && Number.isInteger(n) && n >= 1 && n <= MAX_SIDE;
  return kind && sane(size.width) && sane(size.height) ? kind : null;
}
