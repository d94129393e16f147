import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../theme/app-colors';

const logoBase = '/assets/images/orvane-alumni-logo';

/** The packaged logo picture (PNG, 348 wide: three times the largest size it is drawn at). */
export const crestLogoUrl = `${logoBase}.png`;

/**
 * The logo at 1×, 2× and 3× of the splash's 116 units, as WebP, and as PNG for browsers without WebP;
 * the browser takes the smallest one that is sharp at the drawn size on its screen.
 */
export const crestLogoSources = {
  webp: `${logoBase}-116.webp 116w, ${logoBase}-232.webp 232w, ${logoBase}-348.webp 348w`,
  png: `${logoBase}-116.png 116w, ${logoBase}-232.png 232w, ${crestLogoUrl} 348w`,
} as const;

// Drawn only when the picture cannot be loaded, so its code comes only then.
const CrestPainter = lazy(() => import('./crest-painter').then((m) => ({ default: m.CrestPainter })));

export interface OrvaneCrestProps {
  /** Width in logical pixels; the box is 1.12 × as high. */
  size: number;
  /** Shield fill stops of the vector fallback; default the light brand gradient. */
  gradient?: readonly string[];
  accent?: string;
  laurel?: boolean;
}

/** The association's emblem: the packaged logo, or the vector crest only when the picture cannot load. */
export function OrvaneCrest({
  size,
  gradient,
  accent = AppColors.lightGold,
  laurel = false,
}: OrvaneCrestProps) {
  const [failed, setFailed] = useState(false);
  const height = +(1.12 * size).toFixed(2);
  return (
    <Box
      role="img"
      aria-label="Orvane University crest"
      sx={{ width: size, height, flex: 'none', position: 'relative', display: 'block' }}
    >
      {failed ? (
        <Suspense fallback={null}>
          <CrestPainter
            gradient={gradient ?? AppColors.brandGradientStops.light}
            accent={accent}
            laurel={laurel}
          />
        </Suspense>
      ) : (
        <picture>
          <source type="image/webp" srcSet={crestLogoSources.webp} sizes={`${size}px`} />
          <img
            src={crestLogoUrl}
            srcSet={crestLogoSources.png}
            sizes={`${size}px`}
            width={size}
            height={Math.round(height)}
            alt=""
            decoding="async"
            draggable={false}
            onError={() => setFailed(true)}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </picture>
      )}
    </Box>
  );
}
