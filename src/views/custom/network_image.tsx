import { useState } from 'react';
import { getPlaceHolder } from '@/views/custom/big_image_placeholder';

/**
 * A picture from the network that covers its positioned parent: the shared placeholder while it loads,
 * when it fails and when there is no address. Give it a new `key` for a new address.
 */
export function NetworkImage({ src }: { readonly src: string | null }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showPicture = src !== null && state !== 'failed';
  return (
    <>
      {state !== 'loaded' || !showPicture ? getPlaceHolder() : null}
      {showPicture ? (
        <img
          src={src}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      ) : null}
    </>
  );
}
