/*
 * Checks the conversion between pixels and degrees in both directions, then the edges of the world
 * and dragging. Expected values are counted in pixels from the centre of a 400 by 300 surface,
 * which is (200, 150).
 */
import type { CameraPosition } from '@/platform/maps/lat_lng';
import { panBy, pixelToPosition, positionToPixel } from '@/platform/maps/stand_in_projection';

const size = { width: 400, height: 300 };
/** At zoom 8 one pixel spans 360 / 65536 degrees. */
const STEP = 360 / 65536;
const yangon: CameraPosition = { target: { lat: 16.8, lng: 96.1 }, zoom: 8 };

describe('stand-in map projection', () => {
  it.each([
    ['the centre', { x: 200, y: 150 }, { lat: 16.8, lng: 96.1 }],
    ['128 px right', { x: 328, y: 150 }, { lat: 16.8, lng: 96.1 + 128 * STEP }],
    ['64 px up', { x: 200, y: 86 }, { lat: 16.8 + 64 * STEP, lng: 96.1 }],
    ['the top left corner', { x: 0, y: 0 }, { lat: 16.8 + 150 * STEP, lng: 96.1 - 200 * STEP }],
  ])('maps %s linearly to its point and back', (_where, pixel, position) => {
    const found = pixelToPosition(pixel, yangon, size);
    expect(found.lat).toBeCloseTo(position.lat, 10);
    expect(found.lng).toBeCloseTo(position.lng, 10);
    // The way back is compared less strictly, to 6 places: it divides by a small scale, which
    // enlarges rounding errors in the degrees.
    const back = positionToPixel(found, yangon, size);
    expect(back.x).toBeCloseTo(pixel.x, 6);
    expect(back.y).toBeCloseTo(pixel.y, 6);
  });

  it('halves the span of a pixel with each zoom level', () => {
    const closer = { ...yangon, zoom: 9 };
    // 128 px right of the centre is 64 steps here, where zoom 8 gives 128.
    expect(pixelToPosition({ x: 328, y: 150 }, closer, size).lng).toBeCloseTo(96.1 + 64 * STEP, 10);
  });

  it.each([
    [
      'past the date line',
      { target: { lat: 0, lng: 179 }, zoom: 0 },
      { x: 328, y: 150 },
      { lat: 0, lng: -1 },
    ],
    [
      'onto 180°, which reads as -180°',
      { target: { lat: 0, lng: 0 }, zoom: 0 },
      { x: 328, y: 150 },
      { lat: 0, lng: -180 },
    ],
    ['past the pole', { target: { lat: 80, lng: 0 }, zoom: 0 }, { x: 200, y: 0 }, { lat: 90, lng: 0 }],
  ])('reports a point %s as a map does', (_where, camera, pixel, position) => {
    // At zoom 0 a pixel is 1.40625 degrees, so 128 px is 180 degrees: 179 + 180 = 359 reads as -1.
    // The pole case goes 150 px up, about 211 degrees, and latitude stops at 90.
    const found = pixelToPosition(pixel, camera, size);
    expect(found.lat).toBeCloseTo(position.lat, 10);
    expect(found.lng).toBeCloseTo(position.lng, 10);
  });

  it('keeps the point under the finger when the surface is dragged', () => {
    const grabbed = pixelToPosition({ x: 250, y: 100 }, yangon, size);
    // The surface moves 30 px left and 40 px down, so the point grabbed at (250, 100) must end at
    // (220, 140).
    const moved = panBy(yangon, -30, 40, size);
    const under = positionToPixel(grabbed, moved, size);
    expect(under.x).toBeCloseTo(220, 6);
    expect(under.y).toBeCloseTo(140, 6);
    expect(moved.zoom).toBe(8);
  });
});
