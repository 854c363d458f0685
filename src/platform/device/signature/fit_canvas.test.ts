/*
 * Runs `fitCanvas` on a plain object in place of a canvas and on a pad that just holds strokes, so
 * no browser drawing is needed. The tests then read the canvas's pixel size, the recorded `scale`
 * calls and the pad's strokes.
 */
import type { PointGroup } from 'signature_pad';
import { fitCanvas, type DrawnPad, type FittedCanvas } from '@/platform/device/signature/fit_canvas';

/** A pad as signature_pad keeps it: resizing the canvas wipes what is drawn, the strokes stay in the pad. */
class FakePad implements DrawnPad {
  drawn: PointGroup[] = [];
  strokes: PointGroup[] = [];
  toData = () => this.strokes;
  fromData = (data: PointGroup[]) => {
    this.strokes = data;
    this.drawn = data;
  };
}

function canvas(): FittedCanvas & { scales: number[] } {
  const scales: number[] = [];
  return {
    width: 300,
    height: 150,
    scales,
    getContext: () => ({ scale: (x: number) => void scales.push(x) }),
  };
}

const stroke = { points: [{ x: 10, y: 20, pressure: 0.5, time: 1 }] } as PointGroup;

describe('fitCanvas', () => {
  it('keeps the signature through a keyboard opening and a phone turning, sized for the pixel ratio', () => {
    const target = canvas();
    const pad = new FakePad();
    fitCanvas(target, pad, { width: 358, height: 300 }, 3);
    pad.fromData([stroke]);

    for (const box of [
      { width: 358, height: 150 },
      { width: 780, height: 150 },
      { width: 358, height: 300 },
    ]) {
      fitCanvas(target, pad, box, 3);
      expect([target.width, target.height]).toEqual([box.width * 3, box.height * 3]);
      expect(pad.drawn).toEqual([stroke]);
    }
    // One call for the first fit and one for each of the three boxes. Setting a canvas's size
    // resets its transform, so the ratio has to be applied anew after a resize and does not build
    // up.
    expect(target.scales).toEqual([3, 3, 3, 3]);
  });

  it('leaves the canvas alone when its size has not changed or its box has none', () => {
    const target = canvas();
    const pad = new FakePad();
    // At a ratio of 1 this box gives exactly the 300 by 150 the canvas starts with.
    fitCanvas(target, pad, { width: 300, height: 150 }, 1);
    fitCanvas(target, pad, { width: 0, height: 0 }, 2);
    expect([target.width, target.height]).toEqual([300, 150]);
    expect(target.scales).toEqual([]);
  });
});
