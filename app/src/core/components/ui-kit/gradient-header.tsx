import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface GradientHeaderProps {
  /** A column of content. */
  children: ReactNode;
  /** CSS padding inside the top safe area, e.g. "16px 20px 28px". */
  padding: string;
}

/** Full-width brand-gradient block with rounded bottom corners and two soft circles behind the content. */
export function GradientHeader({ children, padding }: GradientHeaderProps) {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        background: (theme) => theme.palette.brandGradient,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        color: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 220,
          height: 220,
          top: -70,
          right: -60,
          borderRadius: '50%',
          backgroundColor: 'rgba(255,255,255,0.07)',
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 190,
          height: 190,
          left: -50,
          bottom: -90,
          borderRadius: '50%',
          backgroundColor: 'rgba(255,255,255,0.05)',
        }}
      />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', padding }}>{children}</Box>
    </Box>
  );
}
