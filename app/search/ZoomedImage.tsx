import { Image } from 'react-native';

import { naturalSize, type Size, type Zoom } from './SingleSearchImageZoom';
import type { ZoomableImageProps } from './SingleSearchImageZoomView.types';

type Props = ZoomableImageProps & {
  zoom: Zoom;
  /** The image's own size once it has loaded, when the platform gives it. */
  onNatural(size: Size | null): void;
};

/** The image of the zoom viewer, as big as the view, moved and scaled by `zoom`; nothing without a source. */
export function ZoomedImage({ source, width, height, zoom, onNatural, onLoad, onError }: Props) {
  if (!source) return null;
  return (
    <Image
      source={{ uri: source }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      onLoad={(event) => {
        onNatural(naturalSize(event));
        onLoad();
      }}
      onError={onError}
      style={{
        width,
        height,
        transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
      }}
    />
  );
}
