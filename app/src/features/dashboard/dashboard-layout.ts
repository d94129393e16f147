// The dashboard's one column: the phone's full width, centred and capped on wide windows, where pairs of
// blocks sit side by side.
export const dashboardColumn = {
  width: '100%',
  maxWidth: 1040,
  marginLeft: 'auto',
  marginRight: 'auto',
} as const;

/** Two-up from this width on. */
export const wideQuery = '@media (min-width: 900px)';
