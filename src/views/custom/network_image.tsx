import { useState } from 'react';
import { getPlaceHolder } from '@/views/custom/big_image_placeholder';

/**
 * A downloaded picture that covers its parent (which sets the size), with the shared placeholder in
 * its place until it has loaded, for good when it fails, and when there is no address. A new address
 * loads afresh. The browser's cache keeps what it loaded.
 */
/** The box of a card's machine picture: a tappable 4:3 frame with rounded corners, as wide as the card. */
export const cardPictureSx = {
  position: 'relative',
  display: 'block',
  width: '100%',
  aspectRatio: '4 / 3',
  borderRadius: '10px',
  overflow: 'hidden',
} as const;

export function NetworkImage({ src }: { readonly src: string | null }) {
  const [state, setState] = useState<{
    readonly src: string | null;
    readonly phase: 'loading' | 'loaded' | 'failed';
  }>({ src, phase: 'loading' });
  const phase = state.src === src ? state.phase : 'loading';
  const shown = src !== null && phase !== 'failed';
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {phase !== 'loaded' || !shown ? getPlaceHolder() : null}
      {shown ? (
        <img
          src={src}
          alt=""
          data-loaded={phase === 'loaded'}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            // Loaded, it inherits: a page or tab hidden below the top keeps its pictures hidden too.
            visibility: phase === 'loaded' ? 'inherit' : 'hidden',
          }}
        />
      ) : null}
    </div>
  );
}
