import { useState, type ReactNode } from 'react';
import { getPlaceHolder } from '@/views/custom/big_image_placeholder';

export interface NetworkImageProps {
  /** The picture's full address; none shows the placeholder. */
  readonly src: string | null;
  readonly alt?: string;
  /** Shown while the picture loads, when it fails and when there is none; the big image placeholder by default. */
  readonly placeholder?: ReactNode;
}

/**
 * A downloaded picture that covers its parent (which sets the size), with the placeholder in its
 * place until it has loaded, and for good when it fails. The browser's cache keeps what it loaded.
 */
export function NetworkImage({ src, alt = '', placeholder }: NetworkImageProps) {
  const [state, setState] = useState<{
    readonly src: string | null;
    readonly phase: 'loading' | 'loaded' | 'failed';
  }>({ src, phase: 'loading' });
  // A new address starts loading afresh.
  const phase = state.src === src ? state.phase : 'loading';
  const shown = src !== null && phase !== 'failed';
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {phase !== 'loaded' || !shown ? (placeholder ?? getPlaceHolder()) : null}
      {shown ? (
        <img
          src={src}
          alt={phase === 'loaded' ? alt : ''}
          data-loaded={phase === 'loaded'}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: phase === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      ) : null}
    </div>
  );
}
