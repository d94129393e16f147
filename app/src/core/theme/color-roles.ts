/*
 * Holds the colour values that differ between light and dark, one full set of roles for each
 * brightness. `buildAppTheme` picks a set and passes it to the palette, the type styles and the
 * component overrides, which refer to roles and not to a brightness. Keep the values as hex
 * strings, because the colour helpers read their channels from the hex digits.
 */
import type { Brightness } from './app-colors';

/** Every colour role of a theme; components read them from `theme.palette.roles`. */
export interface ColorRoles {
  readonly primary: string;
  /**
   * `onPrimary` is drawn on `primary`, `onPrimaryContainer` on `primaryContainer`, and so on.
   * Change such a pair together, since the palette contrast test measures one against the other.
   */
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  /** Text. */
  readonly onSurface: string;
  /** Muted text. */
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  /**
   * Drawn at full strength around text fields and thinned with `withOpacity` for dividers and
   * cards, which needs a hex value and not an `rgba()` string.
   */
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly screenBackground: string;
  readonly textFieldFill: string;
  /**
   * Carries white text in both modes, so it has to stay dark. It can't simply reuse
   * `inverseSurface`, which turns light (#E6ECF5) in dark mode.
   */
  readonly snackBarBackground: string;
}

const white = '#FFFFFF';
const black = '#000000';

/**
 * The `Record` type makes the compiler demand both modes and every role, so a new role has to be
 * given a value in each.
 */
export const colorRoles: Record<Brightness, ColorRoles> = {
  light: {
    primary: '#0E2E5C',
    onPrimary: white,
    primaryContainer: '#DCE7F6',
    onPrimaryContainer: '#06182F',
    secondary: '#A5801F',
    onSecondary: white,
    secondaryContainer: '#F7EDD5',
    onSecondaryContainer: '#3D3111',
    tertiary: '#0B6F71',
    onTertiary: white,
    tertiaryContainer: '#D6F0F0',
    onTertiaryContainer: '#04302F',
    error: '#B3261E',
    onError: white,
    errorContainer: '#FBE3E4',
    onErrorContainer: '#4A1512',
    surface: white,
    onSurface: '#0B1220',
    onSurfaceVariant: '#5A687D',
    surfaceContainerLowest: white,
    surfaceContainerLow: '#FAFCFF',
    surfaceContainer: '#F6F8FC',
    surfaceContainerHigh: '#EEF3FA',
    surfaceContainerHighest: '#F1F5F9',
    outline: '#D7DFEC',
    outlineVariant: '#E7EDF6',
    inverseSurface: '#06182F',
    onInverseSurface: white,
    shadow: black,
    scrim: black,
    screenBackground: '#F6F8FC',
    textFieldFill: white,
    snackBarBackground: '#0A2245',
  },
  dark: {
    primary: '#6E93C4',
    onPrimary: '#06182F',
    primaryContainer: '#0A2245',
    onPrimaryContainer: '#DCE7F6',
    secondary: '#DFC078',
    onSecondary: '#06182F',
    secondaryContainer: '#3D3111',
    onSecondaryContainer: '#F7EDD5',
    tertiary: '#5BC8C9',
    onTertiary: '#06182F',
    tertiaryContainer: '#0B3B3C',
    onTertiaryContainer: '#D6F0F0',
    error: '#FF8A80',
    onError: '#06182F',
    errorContainer: '#4A1512',
    onErrorContainer: '#FBE3E4',
    surface: '#111A2B',
    onSurface: '#E6ECF5',
    onSurfaceVariant: '#9FB0C7',
    surfaceContainerLowest: '#070D18',
    surfaceContainerLow: '#0C1524',
    surfaceContainer: '#111A2B',
    surfaceContainerHigh: '#16223A',
    surfaceContainerHighest: '#1C2B48',
    outline: '#2E3D57',
    outlineVariant: '#223350',
    inverseSurface: '#E6ECF5',
    onInverseSurface: '#06182F',
    shadow: black,
    scrim: black,
    screenBackground: '#070D18',
    textFieldFill: '#0D1728',
    snackBarBackground: '#1C2B48',
  },
};
