import Box from '@mui/material/Box';
import { rem } from '../../core/theme/typography';

/** A tab's text with its count beside it once the record is in (none while loading or at 0). */
export function TabLabel({ text, count }: { text: string; count: number | null }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
      {text}
      {count !== null && count > 0 && (
        <Box
          component="span"
          sx={(theme) => ({
            minWidth: 20,
            height: 20,
            padding: '0 6px',
            borderRadius: '10px',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: rem(11),
            fontWeight: 700,
            backgroundColor: theme.palette.roles.primaryContainer,
            color: theme.palette.roles.onPrimaryContainer,
          })}
        >
          {count}
        </Box>
      )}
    </Box>
  );
}
