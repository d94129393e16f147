/*
 * Maps the colour roles and type styles onto MUI's components, so that screens get the app's look
 * without styling each control themselves. `buildAppTheme` calls it once per theme, and the
 * colours are fixed into the returned object at that moment. Text styles come from `typeStyles`,
 * the same source the theme's typography uses, and are spread into the components that need them.
 * Where a component must choose its own colour, the override follows the spread.
 */
import type { Components, Theme } from '@mui/material/styles';
import type { ColorRoles } from './color-roles';
import { withOpacity } from './color-utils';
import { rem, typeStyles } from './typography';

/** Component defaults of both themes: flat cards, thin outlines and generous radii. */
export function componentOverrides(roles: ColorRoles): Components<Omit<Theme, 'components'>> {
  // Some of these styles carry a fixed colour, so the order of keys matters where they are spread.
  // The chip and bottom navigation labels set `color: 'inherit'` after the spread; without it the
  // muted colour of `bodySmall` and `labelSmall` would win, and a selected navigation label would
  // not take the primary colour from its root.
  const type = typeStyles(roles);
  // The same 60 % outline that `buildAppTheme` sets as `palette.divider`; change both together or
  // chips and dividers will differ from code that reads the palette. Cards use their own 70 %
  // border.
  const divider = withOpacity(roles.outline, 0.6);
  // MUI sets buttons and tabs in capitals unless `textTransform` says otherwise. `labelLarge` has
  // no colour of its own, so a button keeps the colour of its variant. The `as const` keeps the
  // literal type, as a plain `string` would not fit the CSS property.
  const labelLarge = { ...type.labelLarge, textTransform: 'none' as const };

  // Plain numbers here are pixels, so a `borderRadius` of 18 is 18px and not a multiple of
  // `theme.shape`. Text is in rem and follows the clamped root size: a 14-pixel label is 0.875rem,
  // which gives 18.2px at the 20.8px limit. Heights are therefore mostly minimums or `auto`, to
  // let text grow. In the outlined input the error rule comes after the focus rule with equal
  // specificity, so a focused field in error keeps the error colour. The selected navigation label
  // repeats its font size because MUI enlarges it otherwise. Variants absent from `variantMapping`
  // and MUI's own map render as `span`.
  return {
    MuiCssBaseline: {
      styleOverrides: {
        html: { fontSize: 'clamp(13.6px, 100%, 20.8px)', WebkitTapHighlightColor: 'transparent' },
        body: { backgroundColor: roles.screenBackground, color: roles.onSurface },
      },
    },
    MuiPaper: {
      defaultProps: { elevation: 0 },
      // No elevation tint in dark mode.
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
      styleOverrides: {
        root: { backgroundColor: 'transparent', color: roles.onSurface, boxShadow: 'none' },
      },
    },
    MuiToolbar: {
      styleOverrides: {
        root: { gap: 4, '& .MuiTypography-root': { ...type.titleLarge, textAlign: 'left' } },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: roles.surface,
          borderRadius: 18,
          border: `1px solid ${withOpacity(roles.outline, 0.7)}`,
          margin: 0,
        },
      },
    },
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: roles.textFieldFill,
          borderRadius: 14,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: roles.outline, borderWidth: 1 },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
            borderColor: roles.outline,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: roles.primary, borderWidth: 1.6 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: roles.error },
          '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.6 },
        },
        input: {
          padding: 16,
          '&::placeholder': { ...type.bodyMedium, color: roles.onSurfaceVariant, opacity: 1 },
        },
        adornedStart: { paddingLeft: 14 },
        adornedEnd: { paddingRight: 8 },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: { color: roles.onSurfaceVariant, '&.Mui-focused': { color: roles.primary } },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { ...labelLarge, borderRadius: 14 },
        contained: { minHeight: 52, paddingLeft: 22, paddingRight: 22 },
        outlined: {
          minHeight: 48,
          paddingLeft: 20,
          paddingRight: 20,
          borderColor: roles.outline,
          borderWidth: 1,
        },
        text: labelLarge,
      },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          backgroundColor: roles.surfaceContainerHigh,
          borderRadius: 10,
          border: `1px solid ${divider}`,
          height: 'auto',
          padding: '6px 10px',
        },
        label: { ...type.bodySmall, color: 'inherit', fontWeight: 600, padding: 0 },
      },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: divider, borderBottomWidth: 1, margin: 0 } },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { height: 68, backgroundColor: 'transparent' } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          minWidth: 0,
          padding: '10px 4px 12px',
          color: roles.onSurfaceVariant,
          '& .MuiSvgIcon-root': { fontSize: 24 },
          '&.Mui-selected': { color: roles.primary },
        },
        label: {
          ...type.labelSmall,
          color: 'inherit',
          fontSize: rem(11.5),
          letterSpacing: 0,
          marginTop: 4,
          '&.Mui-selected': { fontSize: rem(11.5) },
        },
      },
    },
    MuiSnackbar: {
      defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
      styleOverrides: {
        // Floating 16 units from the edges at every width (the toolkit centres a narrow one on wide screens).
        root: {
          left: 16,
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          transform: 'none',
          '@media (min-width: 600px)': {
            left: 16,
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            transform: 'none',
          },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...type.bodyMedium,
          width: '100%',
          maxWidth: 640,
          margin: '0 auto',
          borderRadius: 12,
          backgroundColor: roles.snackBarBackground,
          color: '#FFFFFF',
          boxShadow: 'none',
        },
        message: { width: '100%', padding: '10px 0' },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: { backgroundColor: roles.surface },
        // Bottom sheets.
        root: {
          '&.MuiDrawer-anchorBottom .MuiDrawer-paper': { borderTopLeftRadius: 26, borderTopRightRadius: 26 },
        },
      },
    },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: roles.surface, borderRadius: 20 } },
    },
    MuiLinearProgress: {
      defaultProps: { color: 'primary' },
      styleOverrides: {
        root: { minHeight: 8, borderRadius: 4, backgroundColor: roles.surfaceContainerHighest },
        bar: { borderRadius: 4 },
      },
    },
    MuiCircularProgress: { defaultProps: { color: 'primary' } },
    MuiTabs: {
      defaultProps: { variant: 'fullWidth' },
      styleOverrides: { root: { borderBottom: 'none' }, indicator: { backgroundColor: roles.primary } },
    },
    MuiTab: {
      styleOverrides: {
        root: { ...labelLarge, color: roles.onSurfaceVariant, '&.Mui-selected': { color: roles.primary } },
      },
    },
    MuiListItemButton: { styleOverrides: { root: { borderRadius: 14 } } },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displaySmall: 'h1',
          headlineSmall: 'h2',
          titleLarge: 'h2',
          titleMedium: 'h3',
          titleSmall: 'h4',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
        },
      },
    },
  };
}
