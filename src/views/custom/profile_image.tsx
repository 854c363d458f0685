import Box from '@mui/material/Box';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BrandColors } from '@/views/custom/brand_colors';

/** The default avatar, while a picture loads, when it fails, and when there is none. */
export const DEFAULT_AVATAR = 'assets/images/profile@3x.png';

const RING_GRADIENT = `linear-gradient(to top, ${BrandColors.gradientStart}, ${BrandColors.gradientEnd})`;
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export interface ProfileImageProps {
  /** A URL ("http..."), an asset path ("assets/...") or empty. */
  readonly imageUrl: string;
  /** A picked picture; shown before anything else. */
  readonly file?: Blob | null;
  /** Shown in a small gradient disc at the bottom right. */
  readonly badge?: ReactNode;
  /** Runs on a tap anywhere on the view, the badge included. */
  readonly onTap?: () => void;
  /** The picture's accessible name. */
  readonly alt?: string;
}

/** A URL for a picked file while it is shown; released when the file changes or the view goes. */
export function useObjectUrl(file: Blob | null | undefined): string | null {
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

function NetworkPicture({ src, alt }: { readonly src: string; readonly alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'loaded' ? <Picture src={asset(DEFAULT_AVATAR)} alt={alt} /> : null}
      {state !== 'failed' ? (
        <img
          src={src}
          alt={state === 'loaded' ? alt : ''}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            ...COVER,
            position: 'absolute',
            inset: 0,
            // By opacity: an own `visibility: visible` would paint through a hidden page above it.
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
    </>
  );
}

const COVER = { width: 148, height: 148, objectFit: 'cover', display: 'block' } as const;

function Picture({ src, alt }: { readonly src: string; readonly alt: string }) {
  return <img src={src} alt={alt} style={COVER} />;
}

/**
 * The round avatar: a 150 ring of the brand gradient around the 148 picture. The picture is the picked
 * file, else the downloaded "http" address (the default avatar while it loads and when it fails), else
 * the named asset, else the default avatar.
 */
export function ProfileImage({ imageUrl, file, badge, onTap, alt = '' }: ProfileImageProps) {
  const fileUrl = useObjectUrl(file);
  let picture: ReactNode;
  if (file) picture = fileUrl ? <Picture src={fileUrl} alt={alt} /> : null;
  else if (imageUrl.startsWith('http')) picture = <NetworkPicture key={imageUrl} src={imageUrl} alt={alt} />;
  else if (imageUrl.startsWith('assets')) picture = <Picture src={asset(imageUrl)} alt={alt} />;
  else picture = <Picture src={asset(DEFAULT_AVATAR)} alt={alt} />;
  return (
    <Box
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={(event) => {
        if (onTap && (event.key === 'Enter' || event.key === ' ')) onTap();
      }}
      sx={{
        position: 'relative',
        width: 150,
        height: 150,
        margin: '0 auto',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <Box
        sx={{
          width: 150,
          height: 150,
          borderRadius: '50%',
          background: RING_GRADIENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: 148,
            height: 148,
            borderRadius: '50%',
            overflow: 'hidden',
            backgroundColor: 'background.default',
          }}
        >
          {picture}
        </Box>
      </Box>
      {badge ? (
        <Box
          data-testid="profile-image-badge"
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            width: 30,
            height: 30,
            borderRadius: '50%',
            background: RING_GRADIENT,
            color: 'white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge}
        </Box>
      ) : null}
    </Box>
  );
}
