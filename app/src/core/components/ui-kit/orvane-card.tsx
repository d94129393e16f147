import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface OrvaneCardProps {
  children?: ReactNode;
  /** Inner padding in logical pixels (or a CSS padding). */
  padding?: number | string;
  onClick?: () => void;
  /** Draws a strip of this colour down the left edge. */
  accent?: string;
  sx?: SxProps<Theme>;
}

/** The app's flat card: surface colour, thin outline, radius 18, optional accent strip and ripple. */
export function OrvaneCard({ children, padding = 16, onClick, accent, sx }: OrvaneCardProps) {
  const content = (
    <Box sx={{ position: 'relative', padding: typeof padding === 'number' ? `${padding}px` : padding }}>
      {children}
    </Box>
  );
  return (
    <Card sx={[{ position: 'relative', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {accent && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: '3.5px', backgroundColor: accent }}
        />
      )}
      {onClick ? (
        <CardActionArea onClick={onClick} sx={{ borderRadius: 'inherit', display: 'block' }}>
          {content}
        </CardActionArea>
      ) : (
        content
      )}
    </Card>
  );
}
