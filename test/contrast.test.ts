/*
 * Checks the colour arithmetic of the end-to-end contrast support: the ratio of two colours, the
 * parsing of CSS colour text and the blending of a translucent colour.
 */
import { describe, expect, it } from 'vitest';
import { coloursIn, contrastRatio, over } from '../e2e/support/contrast';

describe('contrast', () => {
  const white = { r: 255, g: 255, b: 255, a: 1 };
  const black = { r: 0, g: 0, b: 0, a: 1 };
  it.each([
    ['black on white', black, white, 21],
    ['white on white', white, white, 1],
    ['the brand brown on white', { r: 96, g: 63, b: 48, a: 1 }, white, 9.3],
    ['the amber on white', { r: 253, g: 197, b: 97, a: 1 }, white, 1.6],
  ])('%s', (_, one, other, ratio) => {
    // One decimal place means a difference below 0.05, so 9.3 accepts about 9.25 to 9.35.
    expect(contrastRatio(one, other)).toBeCloseTo(ratio, 1);
  });

  it('reads every stop of a gradient and the alpha of a colour', () => {
    expect(coloursIn('linear-gradient(to right, rgb(129, 82, 61), rgba(225, 153, 121, 0.5))')).toEqual([
      { r: 129, g: 82, b: 61, a: 1 },
      { r: 225, g: 153, b: 121, a: 0.5 },
    ]);
    expect(coloursIn('none')).toEqual([]);
  });

  it('paints a see-through colour over the one below', () => {
    // Half of 0 plus half of 255 gives 127.5, left unrounded.
    expect(over({ r: 0, g: 0, b: 0, a: 0.5 }, white)).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
  });
});
