export type ZoomableImageProps = {
  /** The image's address; nothing is shown without one. */
  source: string | null;
  /** The view's size: the window's width and the screen's height. */
  width: number;
  height: number;
  onLoad(): void;
  onError(): void;
};

type LoadEvent = { nativeEvent?: { source?: { width?: unknown; height?: unknown } } };

/** The image's own size from its load event, when the platform gives it. */
export function naturalSize(event: LoadEvent): { width: number; height: number } | null {
  const { width, height } = event.nativeEvent?.source ?? {};
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? { width, height } : null;
}
