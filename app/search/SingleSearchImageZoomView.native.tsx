import { useLayoutEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { fitted, panBy, unzoomed, zoomAt, type Size, type Zoom } from './SingleSearchImageZoom';
import type { ZoomableImageProps } from './SingleSearchImageZoomView.types';
import { ZoomedImage } from './ZoomedImage';

type Point = { x: number; y: number };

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
    const [a, b] = now;
    const [a0, b0] = before;
    if (!a || !a0) return;
    if (!b || !b0) {
      this.setZoom((z) => panBy(z, a.x - a0.x, a.y - a0.y, image, view));
      return;
    }
    const from = Math.hypot(a0.x - b0.x, a0.y - b0.y);
    const factor = from > 0 ? Math.hypot(a.x - b.x, a.y - b.y) / from : 1;
    const is = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const was = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
    this.setZoom((z) => panBy(zoomAt(z, factor, is, image, view), is.x - was.x, is.y - was.y, image, view));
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
