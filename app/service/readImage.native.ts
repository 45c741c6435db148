import { File } from 'expo-file-system';

import type { ReadImagePort } from './readImage.types';
import type { PickedImage } from './types';

/** The picked photo's bytes. The phone's picker hands over a file:// address in the app's cache. */
export async function readImage(image: PickedImage): Promise<Uint8Array> {
  return new Uint8Array(await new File(image.uri).arrayBuffer());
}

({ readImage }) satisfies ReadImagePort;
