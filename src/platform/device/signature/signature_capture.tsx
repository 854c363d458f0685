import { lazy, Suspense } from 'react';
import type { SignatureCaptureProps } from '@/platform/device/signature/signature_capture_handle';

export type {
  SignatureCaptureHandle,
  SignatureCaptureProps,
} from '@/platform/device/signature/signature_capture_handle';

// signature_pad comes with this chunk, when a pad is first shown.
const SignaturePadCanvas = lazy(() => import('@/platform/device/signature/signature_pad_canvas'));

/**
 * A signature pad that fills its container and keeps its drawing when the container is resized (the
 * keyboard opens, the phone turns). Its handle (`ref`) is set once the pad's code has loaded; until
 * then there is nothing drawn.
 */
export function SignatureCapture(props: SignatureCaptureProps) {
  return (
    <Suspense
      fallback={
        <div style={{ width: '100%', height: '100%', background: props.backgroundColor ?? 'white' }} />
      }
    >
      <SignaturePadCanvas {...props} />
    </Suspense>
  );
}
