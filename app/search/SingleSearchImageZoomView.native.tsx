import { useLayoutEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { fitted, touchStep, unzoomed, type Point, type Size, type Zoom } from './SingleSearchImageZoom';
import type { ZoomableImageProps, ZoomViewPort } from './SingleSearchImageZoomView.types';
import { ZoomedImage } from './ZoomedImage';

/** The touches as points measured from the view's centre; the viewer fills the screen from its corner. */
function touchPoints(event: GestureResponderEvent, view: Size): Point[] {
  return event.nativeEvent.touches.map((t) => ({ x: t.pageX - view.width / 2, y: t.pageY - view.height / 2 }));
}

/** Pinch zooms around the fingers' middle, and one or two fingers drag the enlarged image. */
class Pinch {
  private image: Size = { width: 0, height: 0 };
  private view: Size = { width: 0, height: 0 };
  private last: Point[] = [];

  constructor(private readonly setZoom: (change: (zoom: Zoom) => Zoom) => void) {}

  sizes(image: Size, view: Size): void {
    this.image = image;
    this.view = view;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      this.last = touchPoints(event, this.view);
    },
    onPanResponderMove: (event) => this.move(touchPoints(event, this.view)),
    onPanResponderRelease: () => {
      this.last = [];
    },
    onPanResponderTerminationRequest: () => true,
  });

  private move(now: Point[]): void {
    const { image, view } = this;
    const before = this.last;
    this.last = now;
    // A finger added or lifted: start again from where the fingers are now.
    if (now.length !== before.length || now.length === 0) return;
    this.setZoom((z) => touchStep(z, before, now, image, view));
  }
}

/** The fitted, centred image with pinch and drag zoom from 1 to 3. */
export function ZoomableImage({ source, width, height, onLoad, onError }: ZoomableImageProps) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const [pinch] = useState(() => new Pinch(setZoom));
  useLayoutEffect(() => {
    pinch.sizes(fitted(natural, { width, height }), { width, height });
  });

  return (
    <View style={[styles.box, { width, height }]} {...pinch.responder.panHandlers} testID="zoomable-image">
      <ZoomedImage
        source={source}
        width={width}
        height={height}
        zoom={zoom}
        onNatural={setNatural}
        onLoad={onLoad}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

({ ZoomableImage }) satisfies ZoomViewPort;
