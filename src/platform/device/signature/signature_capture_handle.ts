import type { Ref } from 'react';

/** What a screen does with the signature pad. */
export interface SignatureCaptureHandle {
  /** True until something is drawn, and again after `clear`. */
  isEmpty(): boolean;
  clear(): void;
  /** The pad's area as a PNG at a pixel ratio of 1, background included; an empty pad gives a blank picture. */
  toPngBlob(): Promise<Blob>;
}

export interface SignatureCaptureProps {
  readonly ref?: Ref<SignatureCaptureHandle>;
  /** Stroke width from `minWidth` to `maxWidth` by the pen's speed; 1 to 3 when not given. */
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly penColor?: string;
  readonly backgroundColor?: string;
  /** The pad's accessible name. */
  readonly label?: string;
  /** After each stroke. */
  readonly onStrokeEnd?: () => void;
}
