/*
 * Mounts a `signature_pad` instance on a canvas, keeps the canvas's pixel size in step with its
 * box, and offers the pad to the parent through a ref handle. One effect creates the pad and ties
 * it to resize and stroke events. The handle reaches that pad through a shared ref, which is null
 * before the effect has run and after its cleanup.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { fitCanvas } from '@/platform/device/signature/fit_canvas';
import type { SignatureCaptureProps } from '@/platform/device/signature/signature_capture_handle';

function pngOf(canvas: HTMLCanvasElement, backgroundColor: string): Promise<Blob> {
  // The box's size in CSS pixels: a pixel ratio of 1, whatever the screen's.
  const out = document.createElement('canvas');
  out.width = canvas.clientWidth;
  out.height = canvas.clientHeight;
  const context = out.getContext('2d');
  if (!context) return Promise.reject(new Error('The signature cannot be drawn here.'));
  context.fillStyle = backgroundColor;
  context.fillRect(0, 0, out.width, out.height);
  // Scales the backing store to the box: at a ratio of 3, a box 358 wide has 1074 canvas pixels,
  // drawn here into 358. It comes after the fill, which would otherwise cover the strokes.
  context.drawImage(canvas, 0, 0, out.width, out.height);
  return new Promise<Blob>((resolve, reject) =>
    out.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The signature could not be encoded.'))),
      'image/png',
    ),
  );
}

/** The signature pad over `signature_pad`; it fills its container. */
export default function SignaturePadCanvas({
  ref,
  minWidth = 1,
  maxWidth = 3,
  penColor = 'black',
  backgroundColor = 'white',
  label,
  onStrokeEnd,
}: SignatureCaptureProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  // Holds the newest callback outside the effect's dependencies. A parent that passes a new
  // function on each render would otherwise have the pad torn down and built again, without its
  // strokes.
  const strokeEnd = useRef(onStrokeEnd);
  useLayoutEffect(() => {
    strokeEnd.current = onStrokeEnd;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, { minWidth, maxWidth, penColor, backgroundColor });
    padRef.current = pad;
    const fit = () =>
      fitCanvas(
        canvas,
        pad,
        { width: canvas.clientWidth, height: canvas.clientHeight },
        globalThis.devicePixelRatio || 1,
      );
    fit();
    // A keyboard opening or a phone turning resizes the box; a move to another screen changes the ratio.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(canvas);
    globalThis.addEventListener('resize', fit);
    const onEnd = () => strokeEnd.current?.();
    pad.addEventListener('endStroke', onEnd);
    return () => {
      observer?.disconnect();
      globalThis.removeEventListener('resize', fit);
      pad.removeEventListener('endStroke', onEnd);
      // Takes the pad's own pointer listeners off the canvas, which the lines above do not cover.
      pad.off();
      padRef.current = null;
    };
  }, [minWidth, maxWidth, penColor, backgroundColor]);

  useImperativeHandle(
    ref,
    () => ({
      // Without a pad there is nothing drawn, so this reads as empty.
      isEmpty: () => padRef.current?.isEmpty() ?? true,
      clear: () => padRef.current?.clear(),
      toPngBlob: () => {
        const canvas = canvasRef.current;
        if (!canvas) return Promise.reject(new Error('The signature pad is not shown.'));
        return pngOf(canvas, backgroundColor);
      },
    }),
    [backgroundColor],
  );

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={label}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        background: backgroundColor,
      }}
    />
  );
}
