import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { fontFamily } from '../../core/theme/typography';
import { useElementWidth } from '../../core/components/layout/use-element-width';

// The card is laid out on a fixed canvas of 1011 × 635 units (the artwork's pixels) and scaled as a
// whole, so every overlay below is placed and sized in canvas units, text included.
export const CANVAS_WIDTH = 1011;
export const CANVAS_HEIGHT = 635;

const px = (units: number | undefined) => (units === undefined ? undefined : `${units}px`);

/** Absolute placement on the canvas, in units written out as pixels (MUI reads 0 to 1 as a fraction). */
export function at(x: number, y: number, width?: number, height?: number) {
  return { position: 'absolute', left: px(x), top: px(y), width: px(width), height: px(height) } as const;
}

/** One line of text, cut with an ellipsis when it does not fit. */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Text on the card, in canvas units. Microprint is the card's printed ornament (a caption, the motto
 * strip), a few pixels high on a phone: hidden from screen readers, and marked so that contrast checks,
 * which do not apply to decoration, can leave it out.
 */
export function CardText({
  sx,
  microprint = false,
  children,
}: {
  sx: SxProps<Theme>;
  microprint?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      aria-hidden={microprint || undefined}
      data-card-microprint={microprint || undefined}
      sx={[{ display: 'block', fontFamily, lineHeight: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}

/** The canvas scaled to the width it is given, with rounded corners, the artwork and the overlays. */
export function CardFace({ background, children }: { background: string; children: ReactNode }) {
  const [measure, width] = useElementWidth();
  return (
    <Box
      ref={measure}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: `${CANVAS_WIDTH} / ${CANVAS_HEIGHT}`,
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: '#F3F8F2',
      }}
    >
      <Box
        sx={{
          ...at(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT),
          transform: `scale(${width / CANVAS_WIDTH})`,
          transformOrigin: '0 0',
          overflow: 'hidden',
        }}
      >
        <Box
          component="img"
          src={background}
          alt=""
          width={CANVAS_WIDTH}
          height={CANVAS_HEIGHT}
          draggable={false}
          sx={{ ...at(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT), objectFit: 'cover', display: 'block' }}
        />
        {children}
      </Box>
    </Box>
  );
}

export interface DetailFieldProps {
  label: string;
  value: string;
  x: number;
  /** The value's baseline region: the column starts 37 units above it. */
  y: number;
  width: number;
  highlighted?: boolean;
}

export function DetailField({ label, value, x, y, width, highlighted = false }: DetailFieldProps) {
  return (
    <Box sx={{ ...at(x, y - 37, width), display: 'flex', flexDirection: 'column' }}>
      <CardText sx={{ color: '#4B5563', fontSize: 15, fontWeight: 700, letterSpacing: '1.2px', ...oneLine }}>
        {label}
      </CardText>
      <CardText
        sx={{
          marginTop: '9px',
          fontSize: 25,
          ...oneLine,
          ...(highlighted ? { fontWeight: 800, color: '#0A9396' } : { fontWeight: 600, color: '#333333' }),
        }}
      >
        {value}
      </CardText>
    </Box>
  );
}

/** An empty square outline, one of the small marks in the card's corners. */
export function CornerSquare({
  x,
  y,
  size,
  opacity,
}: {
  x: number;
  y: number;
  size: number;
  opacity: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        ...at(x, y, size, size),
        boxSizing: 'border-box',
        borderRadius: '2px',
        border: `1.5px solid rgba(26, 92, 58, ${opacity})`,
      }}
    />
  );
}

/** A round seal with a sweep of teal, gold, violet and green under a white star. */
export function Hologram({ centreX, centreY, radius }: { centreX: number; centreY: number; radius: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        ...at(centreX - radius, centreY - radius, 2 * radius, 2 * radius),
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '1px solid rgba(255, 255, 255, 0.6)',
        background:
          'conic-gradient(rgba(10, 147, 150, 0.55), rgba(201, 168, 76, 0.55), rgba(109, 74, 168, 0.5), rgba(26, 92, 58, 0.55), rgba(10, 147, 150, 0.55))',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StarRoundedIcon sx={{ fontSize: 0.9 * radius, color: 'rgba(255, 255, 255, 0.85)' }} />
    </Box>
  );
}

const CONTACTS = 4;

/** The gold contact chip, crossed by four contact lines. */
export function SmartChip({ x, y, width, height }: { x: number; y: number; width: number; height: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        ...at(x, y, width, height),
        borderRadius: '6px',
        background: 'linear-gradient(135deg, #E8D28A, #C9A84C, #A8862F)',
      }}
    >
      {Array.from({ length: CONTACTS }, (_, i) => (
        <Box
          key={i}
          sx={{
            ...at(10, ((i + 1) * height) / (CONTACTS + 1) - 0.7, width - 20, 1.4),
            backgroundColor: 'rgba(138, 109, 34, 0.7)',
          }}
        />
      ))}
    </Box>
  );
}
