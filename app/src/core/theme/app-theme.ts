/*
 * Turns a brightness into a complete MUI theme and keeps one finished theme per brightness. The
 * colour roles of the brightness feed the palette, the type styles and the component defaults, so
 * the three agree on their colours. Callers that read `AppTheme` share the stored themes, while
 * `buildAppTheme` makes a new one on each call.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import './theme-augmentation';
import { AppColors, type Brightness } from './app-colors';
import { colorRoles } from './color-roles';
import { withOpacity } from './color-utils';
import { componentOverrides } from './component-overrides';
import { typography } from './typography';

/** Builds the light or the dark look of the app from one recipe. */
export function buildAppTheme(brightness: Brightness): Theme {
  const roles = colorRoles[brightness];
  return createTheme({
    palette: {
      mode: brightness,
      roles,
      brandGradient: AppColors.brandGradient(brightness),
      primary: { main: roles.primary, contrastText: roles.onPrimary },
      secondary: { main: roles.secondary, contrastText: roles.onSecondary },
      tertiary: { main: roles.tertiary, contrastText: roles.onTertiary },
      error: { main: roles.error, contrastText: roles.onError },
      success: { main: AppColors.teal, contrastText: '#FFFFFF' },
      warning: { main: AppColors.amber, contrastText: '#FFFFFF' },
      background: { default: roles.screenBackground, paper: roles.surface },
      text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
      divider: withOpacity(roles.outline, 0.6),
    },
    shape: { borderRadius: 14 },
    typography: typography(roles),
    components: componentOverrides(roles),
  });
}

/**
 * Starts empty and is filled by the getters below; it lives as long as the module.
 */
const built: Partial<Record<Brightness, Theme>> = {};

/** Each look is built when first asked for: a start in light mode never builds the dark one. */
export const AppTheme = {
  get light(): Theme {
    // `??=` builds on the first read and returns the same object afterwards, so consumers that
    // compare themes by identity see no change.
    return (built.light ??= buildAppTheme('light'));
  },
  get dark(): Theme {
    return (built.dark ??= buildAppTheme('dark'));
  },
};
