/*
 * Draws a round avatar that shows a photo when one can be loaded and the name's initials
 * otherwise. The link is first resolved to a full address, and the load state is stored together
 * with that address. The image's load and error events move the state on, and the state decides
 * between a hidden image, a visible one and initials. An optional ring wraps the same circle
 * without changing it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { AppConfig } from '../../config/app-config';
import { AppColors } from '../../theme/app-colors';
import { darken } from '../../theme/color-utils';
import { Fmt } from '../../utils/fmt';

export interface OrvaneAvatarProps {
  name: string;
  /** A server link (often relative); blank means no photo. */
  imageUrl?: string | null;
  /** Half the diameter, in logical pixels. */
  radius: number;
  /** The gold ring of the user's own avatar and of available mentors. */
  ring?: boolean;
}

type ImageState = 'loading' | 'loaded' | 'failed';

export function OrvaneAvatar({ name, imageUrl, radius, ring = false }: OrvaneAvatarProps) {
  const src = AppConfig.resolveUrl(imageUrl);
  // Keyed by the address so that a new photo starts loading afresh.
  const [image, setImage] = useState<{ src: string; state: ImageState }>({ src, state: 'loading' });
  // Counts as loading already in the render where the address changes, so a result stored for the
  // old photo is not applied to the new one.
  const state = image.src === src ? image.state : 'loading';
  // Setting state during render makes React render again at once. The condition keeps this from
  // looping, since the next pass finds both addresses equal.
  if (image.src !== src) setImage({ src, state: 'loading' });

  const accent = AppColors.accentFor(name);
  const diameter = 2 * radius;
  // Initials are left out while a photo loads: the image has opacity 0 then, so only the accent
  // gradient is seen.
  const showInitials = !src || state === 'failed';

  const circle = (
    <Box
      role="img"
      aria-label={name}
      sx={{
        width: diameter,
        height: diameter,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${accent}, ${darken(accent, 0.32)})`,
      }}
    >
      {src && state !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          width={diameter}
          height={diameter}
          loading="lazy"
          decoding="async"
          onLoad={() => setImage({ src, state: 'loaded' })}
          onError={() => setImage({ src, state: 'failed' })}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {showInitials && (
        <Box
          component="span"
          aria-hidden
          sx={{
            color: '#FFFFFF',
            fontWeight: 800,
            // Relative to the circle, not the root size: the avatar is drawn at a fixed size.
            fontSize: `${0.78 * radius}px`,
            lineHeight: 1,
            letterSpacing: src ? 0 : '0.5px',
            userSelect: 'none',
          }}
        >
          {Fmt.initials(name)}
        </Box>
      )}
    </Box>
  );

  // The ring adds 2.5px of gold and 2px of paper on each side, so an avatar of radius 20 takes up
  // 49px instead of 40px.
  if (!ring) return circle;
  return (
    <Box
      sx={{
        flex: 'none',
        padding: '2.5px',
        borderRadius: '50%',
        background: AppColors.goldGradient,
        display: 'inline-flex',
      }}
    >
      <Box
        sx={{
          padding: '2px',
          borderRadius: '50%',
          backgroundColor: 'background.paper',
          display: 'inline-flex',
        }}
      >
        {circle}
      </Box>
    </Box>
  );
}
