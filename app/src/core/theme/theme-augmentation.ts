import type { CSSProperties } from '@mui/material/styles';
import type { ColorRoles } from './color-roles';

// Extends MUI's theme with the app's colour roles, brand gradient and Material 3 type styles.

export type AppTypeStyle =
  | 'displaySmall'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

type AppTypeStyles = Record<AppTypeStyle, CSSProperties>;

declare module '@mui/material/styles' {
  interface Palette {
    roles: ColorRoles;
    /** The brand gradient of this brightness as a CSS background. */
    brandGradient: string;
    tertiary: Palette['primary'];
  }
  interface PaletteOptions {
    roles?: ColorRoles;
    brandGradient?: string;
    tertiary?: PaletteOptions['primary'];
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends AppTypeStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<AppTypeStyles> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displaySmall: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}
