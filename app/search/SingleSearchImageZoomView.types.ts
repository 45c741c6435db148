import type { ReactElement } from 'react';

export type ZoomableImageProps = {
  /** The image's address; nothing is shown without one. */
  source: string | null;
  /** The view's size: the window's width and the screen's height. */
  width: number;
  height: number;
  onLoad(): void;
  onError(): void;
};

/** SingleSearchImageZoomView.native.tsx and SingleSearchImageZoomView.web.tsx each hold to this. */
export type ZoomViewPort = { ZoomableImage: (props: ZoomableImageProps) => ReactElement | null };
