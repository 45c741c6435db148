// The bundler and Jest pick the .native.tsx or .web.tsx file; this one serves the type checker, and makes
// both prove they have the same shape.
import type { ReactElement } from 'react';

import type * as Native from './SingleSearchImageZoomView.native';
import type { ZoomableImageProps } from './SingleSearchImageZoomView.types';
import type * as Web from './SingleSearchImageZoomView.web';

type Entry = { ZoomableImage: (props: ZoomableImageProps) => ReactElement | null };
type Proves<T extends Entry> = T;
export type NativeZoomEntry = Proves<typeof Native>;
export type WebZoomEntry = Proves<typeof Web>;

export { ZoomableImage } from './SingleSearchImageZoomView.web';
