/*
 * Covers the two dashboard charts at two levels. The pure helpers for scale, pill, nearest point
 * and bar fractions are checked with small tables of numbers, then the components are rendered
 * with the theme and read back through roles, test ids and SVG attributes. Each chart is also
 * rendered with an empty list to check its message.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../core/components/testing';
import { AppColors } from '../../core/theme/app-colors';
import type { CategoryCount, GrowthPoint } from '../../data/models/dashboard';
import { FacultyChart, facultyFractions } from './faculty-chart';
import { growthPill, growthScale, nearestIndex } from './growth-scale';
import { legibleOn } from '../../core/theme/color-utils';
import { NetworkGrowthChart } from './network-growth-chart';

/**
 * Builds growth points from bare totals, with nothing added unless a second list is given. Labels
 * come from six month names by position, so more than six totals would leave the later labels
 * undefined.
 */
const points = (totals: number[], added: number[] = totals.map(() => 0)): GrowthPoint[] =>
  totals.map((total, i) => ({
    label: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'][i],
    total,
    added: added[i],
  }));

describe('growthScale', () => {
  // For 12 and 7 the expected top is the highest total times 1.25, giving 15 and 8.75, split into
  // thirds. All zeros expect a fixed top of 4 with a line at each whole number, which avoids a
  // scale of no height.
  it.each([
    { name: 'all totals 0', totals: [0, 0, 0], upper: 4, grid: [0, 1, 2, 3, 4] },
    { name: 'a top total of 12', totals: [3, 12, 9], upper: 15, grid: [0, 5, 10, 15] },
    { name: 'a top total of 7', totals: [7], upper: 8.75, grid: [0, 8.75 / 3, (2 * 8.75) / 3, 8.75] },
  ])('with $name reaches $upper, with grid lines every upper / 3', ({ totals, upper, grid }) => {
    const scale = growthScale(points(totals));
    expect(scale.upper).toBe(upper);
    expect(scale.gridValues).toHaveLength(grid.length);
    // Compared approximately because thirds such as 8.75 / 3 are not exact in floating point.
    scale.gridValues.forEach((value, i) => expect(value).toBeCloseTo(grid[i]));
  });
});

describe('growthPill', () => {
  // The pill counts added connections, not the rise in totals: 10 to 12 with nothing added still
  // reads "No change", while 2 + 6 + 4 gives "+12".
  it.each([
    { name: 'totals rising without added connections', totals: [10, 12], added: [0, 0], label: 'No change' },
    { name: 'one point with nothing added', totals: [5], added: [0], label: 'No change' },
    { name: 'one point with 2 added', totals: [5], added: [2], label: '+2 in 6 months' },
    { name: 'twelve added in all', totals: [2, 8, 14], added: [2, 6, 4], label: '+12 in 6 months' },
  ])('for $name reads "$label"', ({ totals, added, label }) => {
    expect(growthPill(points(totals, added)).label).toBe(label);
  });
});

it.each([
  [10, 0],
  [60, 1],
  [200, 2],
])('the point nearest x %d is point %d', (x, index) => {
  // x 60 lies 46 from the first point and 40 from the second, so the second wins. 10 and 200 fall
  // outside the outer points and still resolve to them.
  expect(nearestIndex([14, 100, 186], x)).toBe(index);
});

describe('NetworkGrowthChart', () => {
  it('draws a single point as one dot with its label, under the headline and a "No change" pill', () => {
    renderWithTheme(<NetworkGrowthChart points={points([3])} />);
    expect(screen.getByTestId('growth-headline')).toHaveTextContent('3');
    expect(screen.getByText('No change')).toBeInTheDocument();
    expect(screen.getAllByTestId('growth-dot')).toHaveLength(1);
    expect(screen.getAllByTestId('growth-label').map((l) => l.textContent)).toEqual(['Jan']);
  });

  it('lays a line of zeros on the bottom edge under five grid lines', () => {
    renderWithTheme(<NetworkGrowthChart points={points([0, 0, 0])} />);
    const lines = screen.getAllByTestId('grid-line');
    expect(lines).toHaveLength(5);
    // The first grid line stands for value 0, so its y is the bottom edge that every zero dot must
    // share.
    const bottom = lines[0].getAttribute('y1');
    for (const dot of screen.getAllByTestId('growth-dot')) expect(dot.getAttribute('cy')).toBe(bottom);
  });

  it('shows the tooltip of a point, also from the keyboard, and hides it on leaving', () => {
    renderWithTheme(<NetworkGrowthChart points={points([2, 5, 9], [1, 3, 4])} />);
    const chart = screen.getByRole('img', { name: 'Total connections: Jan 2, Feb 5, Mar 9' });
    // Focus alone opens the tooltip on the last point, March; the arrow and Home keys then move it
    // from there.
    fireEvent.focus(chart);
    // The month and the value are separate elements, so textContent joins them without a space.
    expect(screen.getByRole('tooltip').textContent).toBe('Mar9 total');
    fireEvent.keyDown(chart, { key: 'ArrowLeft' });
    expect(screen.getByRole('tooltip').textContent).toBe('Feb5 total');
    fireEvent.keyDown(chart, { key: 'Home' });
    expect(screen.getByRole('tooltip').textContent).toBe('Jan2 total');
    fireEvent.blur(chart);
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    // The sum of added is 1 + 3 + 4 = 8, whereas the totals rise by only 7, so this tells the two
    // ways of counting apart.
    expect(screen.getByText('+8 in 6 months')).toBeInTheDocument();
  });

  it('says so when there is no growth data', () => {
    renderWithTheme(<NetworkGrowthChart points={[]} />);
    expect(screen.getByText('Growth data appears once you start connecting.')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });
});

describe('FacultyChart', () => {
  // 40, 10 and 0 are divided by 40. With every count at 0 the divisor is 1, since 0 / 0 would give
  // NaN instead of an empty bar.
  it.each([
    ['the largest count', [40, 10, 0], [1, 0.25, 0]],
    ['at least 1 when every count is 0', [0, 0], [0, 0]],
  ])('divides by %s', (_, counts, fractions) => {
    const categories = counts.map((count, i) => ({ label: `F${i}`, count }));
    expect(facultyFractions(categories)).toEqual(fractions);
  });

  it('colours each faculty by its name, number and bar alike, in the order sent', () => {
    const categories: CategoryCount[] = [
      { label: 'Faculty of Law', count: 1200 },
      { label: 'Faculty of Arts', count: 3 },
    ];
    renderWithTheme(<FacultyChart categories={categories} />);
    const bars = screen.getAllByTestId('faculty-bar');
    // Reads the label as the first child of the bar's first child, so a change to that markup
    // breaks this lookup. An alphabetical sort would put Arts first and fail here.
    expect(bars.map((bar) => bar.firstElementChild?.firstElementChild?.textContent)).toEqual([
      'Faculty of Law',
      'Faculty of Arts',
    ]);
    const law = within(bars[0]);
    expect(law.getByTestId('faculty-count')).toHaveTextContent('1,200');
    // The expected colour is computed with the same helpers from the faculty's name, so a change
    // of palette does not break the test.
    expect(law.getByTestId('faculty-count')).toHaveStyle({
      color: legibleOn(AppColors.accentFor('Faculty of Law'), '#FFFFFF', '#0B1220'),
    });
  });

  it('says so when there is no distribution', () => {
    renderWithTheme(<FacultyChart categories={[]} />);
    expect(screen.getByText('Faculty distribution is not available yet.')).toBeInTheDocument();
  });
});
