/*
 * Draws a header element whose top padding follows the device's safe area, so the gradient reaches
 * the screen's top edge while the row of children stays clear of it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The brand-gradient block without circles, holding one row. */
export function GradientHeaderLite({ children }: { children: ReactNode }) {
  return (
    <Box
      component="header"
      sx={{
        background: (theme) => theme.palette.brandGradient,
        borderBottomLeftRadius: 26,
        borderBottomRightRadius: 26,
        color: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '18px 20px 24px' }}>{children}</Box>
    </Box>
  );
}
