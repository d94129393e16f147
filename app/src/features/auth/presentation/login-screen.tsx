/*
 * Picks the page layout for signing in by viewport width and places the brand area and the form in
 * it. Wide windows get two equal columns that scroll separately; narrower ones get a single
 * scrolling page. In both trees the form sits at the same position, inside the second child of the
 * root, so React keeps its state and the typed text survives a resize across the limit.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { releaseBootSplash } from '../../../core/branding/boot-splash';
import { BrandPanel } from './brand-panel';
import { LoginForm } from './login-form';

/** Sign-in: brand panel and form side by side from 900 wide, else the form on a sheet over the panel. */
export function LoginScreen() {
  // `noSsr` makes the first render use the real match; otherwise a wide window would start with
  // the narrow layout and then switch.
  const wide = useMediaQuery('(min-width:900px)', { noSsr: true });

  // Runs once per mount, after the first layout has been committed to the page.
  useEffect(() => releaseBootSplash(true), []);

  if (wide) {
    return (
      <Box sx={{ display: 'flex', height: '100dvh', backgroundColor: 'background.default' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto' }}>
          <BrandPanel compact={false} />
        </Box>
        <Box component="main" sx={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto', display: 'flex' }}>
          <Box
            sx={{ margin: 'auto', width: '100%', maxWidth: 420, padding: '48px', boxSizing: 'content-box' }}
          >
            <LoginForm />
          </Box>
        </Box>
      </Box>
    );
  }

  // The sheet is pulled 24 px up over the 300 px panel, which leaves 276 px of panel in view. A
  // minimum of 100dvh less 276 px then lets the sheet reach the bottom of the screen even when the
  // form is short.
  return (
    <Box
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        backgroundColor: 'background.default',
      }}
    >
      <BrandPanel compact />
      <Box
        component="main"
        sx={{
          position: 'relative',
          marginTop: '-24px',
          minHeight: 'calc(100dvh - 276px)',
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          backgroundColor: 'background.default',
          padding: '30px 22px calc(32px + env(safe-area-inset-bottom, 0px))',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ maxWidth: 520, marginLeft: 'auto', marginRight: 'auto' }}>
          <LoginForm />
        </Box>
      </Box>
    </Box>
  );
}

export default LoginScreen;
