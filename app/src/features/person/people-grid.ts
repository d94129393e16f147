/** Cards of people, 12 apart: one column on a phone, two side by side on a wide screen. */
export const peopleGrid = {
  display: 'grid',
  gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
  alignItems: 'start',
  gap: '12px',
} as const;
