import type { PickedImage } from './types';

/** readImage.native.ts and readImage.web.ts each hold to this. */
export type ReadImagePort = { readImage(image: PickedImage): Promise<Uint8Array> };
