import { useState } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../theme/app-colors';
import { CrestPainter } from './crest-painter';

export const crestLogoUrl = '/assets/images/orvane-alumni-logo.png';

export interface OrvaneCrestProps {
  /** Width in logical pixels; the box is 1.12 × as high. */
  size: number;
  /** Shield fill stops of the vector fallback; default the light brand gradient. */
  gradient?: readonly string[];
  accent?: string;
  laurel?: boolean;
  /** Called once the logo picture has loaded or the vector crest has replaced it. */
  onReady?: () => void;
}

/** The association's emblem: the packaged logo, or the vector crest only when the picture cannot load. */
export function OrvaneCrest({
  size,
  gradient,
  accent = AppColors.lightGold,
  laurel = false,
  onReady,
}: OrvaneCrestProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      role="img"
      aria-label="Orvane University crest"
      sx={{
        width: size,
        height: +(1.12 * size).toFixed(2),
        flex: 'none',
        position: 'relative',
        display: 'block',
      }}
    >
      {failed ? (
        <CrestPainter
          gradient={gradient ?? AppColors.brandGradientStops.light}
          accent={accent}
          laurel={laurel}
        />
      ) : (
        <Box
          component="img"
          src={crestLogoUrl}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={onReady}
          onError={() => {
            setFailed(true);
            onReady?.();
          }}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}
