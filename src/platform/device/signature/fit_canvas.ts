import type { PointGroup } from 'signature_pad';

/** What fitting the canvas needs of the pad drawing on it. */
export interface DrawnPad {
  toData(): PointGroup[];
  /** Clears the canvas, then draws these strokes. */
  fromData(data: PointGroup[]): void;
}

export type FittedCanvas = Pick<HTMLCanvasElement, 'width' | 'height'> & {
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'scale'> | null;
};

/**
 * Gives the canvas a backing store of its box's size times the device pixel ratio, so strokes stay
 * sharp, and draws the signature again: resizing a canvas wipes it, but the pad's strokes are kept
 * and redrawn at the same place. A box of no size (hidden) keeps the canvas as it is.
 */
export function fitCanvas(
  canvas: FittedCanvas,
  pad: DrawnPad,
  box: { readonly width: number; readonly height: number },
  pixelRatio: number,
): void {
  const ratio = Math.max(pixelRatio, 1);
  const width = Math.round(box.width * ratio);
  const height = Math.round(box.height * ratio);
  if (width === 0 || height === 0) return;
  if (canvas.width === width && canvas.height === height) return;
  const strokes = pad.toData();
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.fromData(strokes);
}
