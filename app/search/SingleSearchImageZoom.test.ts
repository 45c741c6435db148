/*
 * Checks the viewer's zoom arithmetic as pure functions: each call takes a zoom and returns a new
 * one. Offsets are measured from the centre of the view.
 */
import { clampScale, fitted, panBy, wheelFactor, zoomAt, unzoomed } from './SingleSearchImageZoom';

const view = { width: 360, height: 740 };
// A landscape picture fitted into a portrait window: full width, 180 high, centred.
const image = fitted({ width: 800, height: 400 }, view);

describe('image viewer zoom', () => {
  it('fits the image inside the view keeping its proportions; the view when its size is unknown', () => {
    expect(image).toEqual({ width: 360, height: 180 });
    // The tighter side decides: min(360 / 100, 740 / 1000) is 0.74, which gives 74 by 740.
    expect(fitted({ width: 100, height: 1000 }, view)).toEqual({ width: 74, height: 740 });
    expect(fitted(null, view)).toEqual(view);
    expect(fitted({ width: 0, height: 0 }, view)).toEqual(view);
  });

  it.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [3, 3],
    [40, 3],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('a scale of %d is held at %d', (scale, held) => {
    expect(clampScale(scale)).toBe(held);
  });

  it('pinches up to three times and no further, and back out to the fitted size, centred', () => {
    let zoom = unzoomed;
    // The scale runs 1.5, 2.25, then 3.375 held at 3, where the remaining rounds leave it.
    for (let i = 0; i < 10; i += 1) zoom = zoomAt(zoom, 1.5, { x: 100, y: 50 }, image, view);
    expect(zoom.scale).toBe(3);
    // 3 goes to 1.5, then 0.75 is held at 1; there the image is no larger than the view, so the
    // offset is forced back to 0.
    for (let i = 0; i < 10; i += 1) zoom = zoomAt(zoom, 0.5, { x: -30, y: 80 }, image, view);
    expect(zoom).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('keeps the point under the fingers in place, within the edges of the enlarged image', () => {
    const zoom = zoomAt(unzoomed, 2, { x: 90, y: 0 }, image, view);
    // The point 90 right of the centre stays there: 90 - (90 - 0) * 2 = -90.
    expect(zoom).toEqual({ scale: 2, x: -90, y: 0 });
    // 720 wide shows 180 on each side beyond the view at most; 360 high still fits in 740: no vertical move.
    expect(panBy(zoom, -500, 300, image, view)).toEqual({ scale: 2, x: -180, y: 0 });
    // At scale 1 the image is 360 by 180 in a view of 360 by 740, so neither axis has room to
    // move.
    expect(panBy(unzoomed, 50, 50, image, view)).toEqual(unzoomed);
  });

  it('zooms in on wheel up and out on wheel down, by the same factor', () => {
    // exp(ln 1.2) is 1.2 for one notch up; one notch down gives 1 / 1.2, so the two cancel out.
    expect(wheelFactor(-100)).toBeCloseTo(1.2);
    expect(wheelFactor(100) * wheelFactor(-100)).toBeCloseTo(1);
    expect(wheelFactor(0)).toBe(1);
  });
});
