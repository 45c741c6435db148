import type { ReadImagePort } from './readImage.types';
import type { PickedImage } from './types';

/** The picked photo's bytes. The web picker hands over a blob: or data: address; the browser reads it. */
export async function readImage(image: PickedImage): Promise<Uint8Array> {
  const response = await fetch(image.uri);
  return new Uint8Array(await response.arrayBuffer());
}

({ readImage }) satisfies ReadImagePort;
