/*
 * Checks the two finished themes by sampling values that differ between light and dark, then the
 * type scale, and last the contrast of muted text. The first two groups read through `AppTheme`,
 * so they cover the whole path from roles to built theme. The contrast check reads `colorRoles`
 * directly and needs no theme.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { colorRoles } from './color-roles';
import { contrastRatio } from './color-utils';

describe('AppTheme', () => {
  it('changes the colour roles, gradient and snack bar with the brightness', () => {
    // Destructuring runs both getters, so both themes are built here.
    const { light, dark } = AppTheme;
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
    expect([light.palette.primary.main, dark.palette.primary.main]).toEqual(['#0E2E5C', '#6E93C4']);
    expect([light.palette.background.default, dark.palette.background.default]).toEqual([
      '#F6F8FC',
      '#070D18',
    ]);
    expect([light.palette.roles.snackBarBackground, dark.palette.roles.snackBarBackground]).toEqual([
      '#0A2245',
      '#1C2B48',
    ]);
    expect(light.palette.brandGradient).toContain('#0A2245');
    expect(dark.palette.brandGradient).toContain('#06182F');
  });

  it('sets the type scale in rem with the fixed weights', () => {
    // Sizes are logical pixels over 16: 30 / 16 = 1.875 and 12.5 / 16 = 0.78125.
    expect(AppTheme.light.typography.displaySmall).toMatchObject({ fontSize: '1.875rem', fontWeight: 800 });
    expect(AppTheme.light.typography.bodySmall).toMatchObject({ fontSize: '0.78125rem', color: '#5A687D' });
    expect(AppTheme.dark.typography.bodySmall.color).toBe('#9FB0C7');
  });
});

describe('muted text', () => {
  // Muted text sits on the screen, on cards and on every tinted container; it must read at 4.5:1 on each.
  it.each(['light', 'dark'] as const)('reaches 4.5:1 on every surface of the %s theme', (brightness) => {
    const roles = colorRoles[brightness];
    const surfaces = [
      roles.surface,
      roles.screenBackground,
      roles.surfaceContainerLowest,
      roles.surfaceContainerLow,
      roles.surfaceContainer,
      roles.surfaceContainerHigh,
      roles.surfaceContainerHighest,
      roles.primaryContainer,
    ];
    // Only the lowest ratio matters. In light mode that is `primaryContainer`, the darkest of
    // these surfaces, which passes only narrowly.
    const worst = Math.min(...surfaces.map((surface) => contrastRatio(roles.onSurfaceVariant, surface)));
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });
});
