import { useState } from 'react';
import Box from '@mui/material/Box';
import { AppConfig } from '../../core/config/app-config';

export interface CardImageProps {
  /** A link from the server, often relative; empty or absent shows the fallback. */
  address: string | null;
  /** A packaged picture shown when there is no address or its image cannot be loaded. */
  fallback: string;
  fit?: 'cover' | 'contain';
  alt: string;
  /** The size it is drawn at on the card, in card units (reserved before the picture arrives). */
  width: number;
  height: number;
}

const fill = { width: '100%', height: '100%', display: 'block' } as const;

/** A network image on a plain area while it loads, or the packaged fallback picture. */
export function CardImage({ address, fallback, fit = 'cover', alt, width, height }: CardImageProps) {
  const url = AppConfig.resolveUrl(address);
  const size = { width, height };
  // Keyed by the address, so a new one starts loading afresh.
  return url ? (
    <NetworkImage key={url} url={url} fallback={fallback} fit={fit} alt={alt} size={size} />
  ) : (
    <Packaged src={fallback} fit={fit} alt={alt} size={size} />
  );
}

type Size = { width: number; height: number };

function Packaged({
  src,
  fit,
  alt,
  size,
}: {
  src: string;
  fit: 'cover' | 'contain';
  alt: string;
  size: Size;
}) {
  return (
    <Box component="img" src={src} alt={alt} {...size} draggable={false} sx={{ ...fill, objectFit: fit }} />
  );
}

function NetworkImage({
  url,
  fallback,
  fit,
  alt,
  size,
}: {
  url: string;
  fallback: string;
  fit: 'cover' | 'contain';
  alt: string;
  size: Size;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <Packaged src={fallback} fit={fit} alt={alt} size={size} />;
  return (
    <Box sx={{ ...fill, backgroundColor: state === 'loading' ? '#E7ECE8' : undefined }}>
      <Box
        component="img"
        src={url}
        alt={alt}
        {...size}
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{ ...fill, objectFit: fit, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
      />
    </Box>
  );
}
