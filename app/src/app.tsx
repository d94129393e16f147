import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/system';
import useMediaQuery from '@mui/material/useMediaQuery';
import { AppRouter } from './core/routing/app-router';
import { AppTheme } from './core/theme/app-theme';
import { useSessionStatus } from './data/providers/session';

// Snacks come only from signed-in screens, so their host (and the snack bar's code) is not part of the
// start: it loads with the first signed-in session and stays from then on.
const LazySnackHost = lazy(() =>
  import('./core/components/state-views/app-snack').then((m) => ({ default: m.AppSnackHost })),
);

function SnackHostOnceSignedIn() {
  const signedIn = useSessionStatus().value?.bootstrap != null;
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <LazySnackHost />
    </Suspense>
  ) : null;
}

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
    // The toolkit's provider without its CSS-variables mode, which these themes do not use (that mode's
    // code would otherwise be part of every start).
    <ThemeProvider theme={dark ? AppTheme.dark : AppTheme.light}>
      <CssBaseline />
      <GlobalStyles styles={frameStyles} />
      <AppRouter />
      <SnackHostOnceSignedIn />
    </ThemeProvider>
  );
}
