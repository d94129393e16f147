import Box from '@mui/material/Box';
import { rem } from '../../core/theme/typography';

/** A tab's text with its count beside it; no count at 0 or before anything has loaded. */
export function TabLabel({ text, count }: { text: string; count?: number }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
      {text}
      {count !== undefined && count >= 1 && (
        <Box
          component="span"
          sx={{
            marginLeft: '6px',
            padding: '1px 6px',
            borderRadius: '8px',
            backgroundColor: 'primary.main',
            color: 'primary.contrastText',
            fontWeight: 700,
            fontSize: rem(10.5),
            lineHeight: 1.5,
          }}
        >
          {count}
        </Box>
      )}
    </Box>
  );
}
