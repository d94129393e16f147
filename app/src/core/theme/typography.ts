import type { CSSProperties, TypographyVariantsOptions } from '@mui/material/styles';
import type { AppTypeStyle } from './theme-augmentation';
import type { ColorRoles } from './color-roles';

export const fontFamily =
  "'Manrope Variable', Manrope, system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

/** Logical pixels to rem, so that text follows the clamped root font size. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** Letter spacing given in logical pixels, as em of the style's size so that it scales with the text. */
function spacing(px: number, size: number): string {
  return `${+(px / size).toFixed(4)}em`;
}

function style(
  size: number,
  lineHeight: number,
  weight: number,
  letterSpacing: number,
  color?: string,
): CSSProperties {
  return {
    fontFamily,
    fontSize: rem(size),
    lineHeight: +(lineHeight / size).toFixed(4),
    fontWeight: weight,
    letterSpacing: spacing(letterSpacing, size),
    ...(color ? { color } : {}),
  };
}

/** The app's type styles over the Material 3 scale (sizes and line heights in logical pixels). */
export function typeStyles(roles: ColorRoles): Record<AppTypeStyle, CSSProperties> {
  const text = roles.onSurface;
  const muted = roles.onSurfaceVariant;
  return {
    displaySmall: style(30, 36.6, 800, -0.8, text),
    headlineSmall: style(22, 29.3, 800, -0.4, text),
    titleLarge: style(19, 24.2, 700, -0.2, text),
    titleMedium: style(16, 24, 700, 0.15, text),
    titleSmall: style(14, 20, 500, 0.1, text),
    bodyLarge: style(15, 22.5, 400, 0.5, text),
    bodyMedium: style(14, 20, 400, 0.25, text),
    bodySmall: style(12.5, 16.7, 400, 0.4, muted),
    labelLarge: style(14, 20, 700, 0.1),
    labelMedium: style(12, 16, 500, 0.5),
    labelSmall: style(11, 16, 700, 0.6, muted),
  };
}

export function typography(roles: ColorRoles): TypographyVariantsOptions {
  const styles = typeStyles(roles);
  const { color: _bodyColor, ...bodySmallShape } = styles.bodySmall;
  const { color: _labelColor, ...labelSmallShape } = styles.labelSmall;
  return {
    fontFamily,
    htmlFontSize: 16,
    ...styles,
    // MUI's own variants, used inside its components, take the same shapes without a fixed colour.
    h4: styles.displaySmall,
    h5: styles.headlineSmall,
    h6: styles.titleLarge,
    subtitle1: styles.titleMedium,
    subtitle2: styles.titleSmall,
    body1: { ...styles.bodyMedium, color: undefined },
    body2: bodySmallShape,
    button: { ...styles.labelLarge, textTransform: 'none' },
    caption: labelSmallShape,
  };
}
