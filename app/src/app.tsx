import { useEffect, useRef } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { AppSnackHost } from './core/components/state-views/app-snack';
import { AppRouter } from './core/routing/app-router';
import { AppTheme } from './core/theme/app-theme';

const themeChangeMs = 200;
const switchingClass = 'theme-switching';

// While the device switches between light and dark, every colour eases over to the new theme.
const frameStyles = {
  // The web form of the text-scale clamp: the browser's text size, held between 0.85 and 1.3 × 16 px.
  html: { fontSize: 'clamp(13.6px, 100%, 20.8px)' },
  [`html.${switchingClass}, html.${switchingClass} *, html.${switchingClass} *::before, html.${switchingClass} *::after`]:
    {
      transition: `color ${themeChangeMs}ms, background-color ${themeChangeMs}ms, border-color ${themeChangeMs}ms, fill ${themeChangeMs}ms, stroke ${themeChangeMs}ms !important`,
    },
};

function useThemeChangeAnimation(dark: boolean): void {
  const previous = useRef(dark);
  useEffect(() => {
    if (previous.current === dark) return;
    previous.current = dark;
    const root = document.documentElement;
    root.classList.add(switchingClass);
    const timer = window.setTimeout(() => root.classList.remove(switchingClass), themeChangeMs + 50);
    return () => {
      window.clearTimeout(timer);
      root.classList.remove(switchingClass);
    };
  }, [dark]);
}

/** The application frame: title, theme by the device's light/dark setting, router and snack host. */
export function OrvaneAlumniApp() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  useThemeChangeAnimation(dark);

  useEffect(() => {
    document.title = 'Orvane Tessaly';
  }, []);

  return (
    <ThemeProvider theme={dark ? AppTheme.dark : AppTheme.light}>
      <CssBaseline />
      <GlobalStyles styles={frameStyles} />
      <AppRouter />
      <AppSnackHost />
    </ThemeProvider>
  );
}
