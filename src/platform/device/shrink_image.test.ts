/*
 * Checks the size arithmetic behind picture shrinking: one scale for both sides, capped at 1, with
 * the scaled sides rounded and kept at one pixel or more.
 */
import { fitWithin } from '@/platform/device/shrink_image';

describe('fitWithin', () => {
  it.each([
    ['a landscape photo', 4000, 3000, 500, 375],
    ['a portrait photo', 3000, 4000, 375, 500],
    ['a square photo', 1200, 1200, 500, 500],
    ['a picture wider than the box only', 600, 500, 500, 417],
    ['a very thin strip, kept at least one pixel', 10000, 4, 500, 1],
    ['a picture that fits exactly', 500, 500, 500, 500],
    ['a small picture, never scaled up', 320, 200, 320, 200],
  ])('%s: %ix%i becomes %ix%i within 500x500', (_case, width, height, fitWidth, fitHeight) => {
    expect(fitWithin({ width, height }, 500, 500)).toEqual({ width: fitWidth, height: fitHeight });
  });

  it('limits only the sides that are given', () => {
    // Only the height limits here: 250 / 1000 gives a scale of 0.25, so 2000 becomes 500. The
    // missing width limit counts as Infinity.
    expect(fitWithin({ width: 2000, height: 1000 }, undefined, 250)).toEqual({ width: 500, height: 250 });
    expect(fitWithin({ width: 2000, height: 1000 })).toEqual({ width: 2000, height: 1000 });
  });
});
