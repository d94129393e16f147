import { Children, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Cards 12 apart, as a list; a long one-line name is cut with an ellipsis rather than widening the column. */
export function CardList({ children }: { children: ReactNode }) {
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: '0 16px 16px',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: '12px',
      }}
    >
      {Children.map(children, (child) => (
        <li>{child}</li>
      ))}
    </Box>
  );
}
