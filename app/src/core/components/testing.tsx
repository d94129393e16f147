import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../theme/app-theme';

/** Renders inside the light app theme, as screens are rendered in the app. */
export function renderWithTheme(ui: ReactElement): RenderResult {
  const result = render(<ThemeProvider theme={AppTheme.light}>{ui}</ThemeProvider>);
  return {
    ...result,
    rerender: (next: ReactNode) =>
      result.rerender(<ThemeProvider theme={AppTheme.light}>{next}</ThemeProvider>),
  };
}
