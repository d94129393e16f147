/*
 * Turns a list of labelled counts into horizontal bars, scaled against the largest count rather
 * than the total, so the longest bar fills its track and the shares need not add up to one. The
 * chart computes all fractions first and then hands each bar its own by position. Each bar passes
 * its fraction through the entrance hook and leaves the animation to a CSS transition. An empty
 * list gives a short notice instead.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { AppColors } from '../../core/theme/app-colors';
import { Fmt } from '../../core/utils/fmt';
import type { CategoryCount } from '../../data/models/dashboard';
import { useLegible } from '../../core/theme/use-legible';
import { easeOutCubicCss, useEntrance } from './use-entrance';

/** Each category's share of the largest count (at least 1, so all-zero counts divide safely). */
export function facultyFractions(categories: readonly CategoryCount[]): number[] {
  // Counts of 40, 10 and 0 give a top of 40 and fractions 1, 0.25 and 0. If all are zero the top
  // is 1 and every fraction is 0 instead of NaN.
  const top = Math.max(1, ...categories.map((c) => c.count));
  // A negative count is raised to 0, so no bar gets a negative width.
  return categories.map((c) => Math.max(0, c.count) / top);
}

/** How the directory's verified alumni spread over faculties, one bar per faculty in the order sent. */
export function FacultyChart({ categories }: { categories: readonly CategoryCount[] }) {
  if (categories.length === 0) {
    return (
      <OrvaneCard padding={16}>
        <Box sx={{ height: 76, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
            Faculty distribution is not available yet.
          </Typography>
        </Box>
      </OrvaneCard>
    );
  }
  // Same length and order as `categories`, which the lookup by index below relies on.
  const fractions = facultyFractions(categories);
  return (
    <OrvaneCard padding={16}>
      <Typography variant="titleMedium" component="h3">
        By faculty
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', margin: '12px 0 0', padding: 0 }}>
        {categories.map((category, i) => (
          <FacultyBar key={`${i}-${category.label}`} category={category} fraction={fractions[i]} />
        ))}
      </Box>
    </OrvaneCard>
  );
}

/**
 * A component of its own because it calls hooks: the number of bars varies, and hooks may not be
 * called in a loop of varying length.
 */
function FacultyBar({ category, fraction }: { category: CategoryCount; fraction: number }) {
  const { roles } = useTheme().palette;
  // The colour is chosen by label, not by position. The fill uses it directly, while the number
  // beside the label takes a variant adjusted for text on a card.
  const colour = AppColors.accentFor(category.label);
  const legible = useLegible();
  // The value returned here sets the fill's width, so 0.25 becomes 25%. Each change of it is what
  // starts the 800 ms transition; with reduced motion the width jumps.
  const shown = useEntrance(fraction, 0);
  // Shared by label and count. An `sx` written after the spread replaces the one inside it, so
  // both places spread `type.sx` again to keep the bold weight.
  const type = { variant: 'bodySmall', sx: { fontWeight: 700 } } as const;
  return (
    <Box component="li" data-testid="faculty-bar" sx={{ '& + &': { marginTop: '13px' } }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px' }}>
        <Typography
          {...type}
          sx={{
            ...type.sx,
            flex: 1,
            minWidth: 0,
            color: 'text.primary',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {category.label}
        </Typography>
        <Typography
          {...type}
          data-testid="faculty-count"
          sx={{ ...type.sx, color: legible.onCard(colour), flex: 'none' }}
        >
          {Fmt.number(category.count)}
        </Typography>
      </Box>
      <Box
        aria-hidden="true"
        sx={{
          marginTop: '6px',
          height: 7,
          borderRadius: '3.5px',
          overflow: 'hidden',
          backgroundColor: roles.surfaceContainerHighest,
        }}
      >
        {/* The browser plays the growth, so no script runs per frame. */}
        <Box
          data-testid="faculty-fill"
          style={{ width: `${shown * 100}%`, backgroundColor: colour }}
          sx={{
            height: '100%',
            borderRadius: '3.5px',
            transition: `width 800ms ${easeOutCubicCss}`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        />
      </Box>
    </Box>
  );
}
