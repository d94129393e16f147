/*
 * Lays out one person as a row: the avatar at a fixed size, the text taking the remaining width,
 * then an optional trailing node.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { rem } from '../../core/theme/typography';
import { type Person, personSubtitle } from '../../data/models/people';

export interface PersonRowProps {
  person: Person;
  radius: number;
  ring?: boolean;
  /** At the row's end, e.g. a status pill. */
  trailing?: ReactNode;
}

/** Avatar, then the name over the subtitle, each on one line. */
export function PersonRow({ person, radius, ring = false, trailing }: PersonRowProps) {
  // The minWidth of 0 lets the text column shrink below the width of its content. Without it a
  // long name would not be cut off by noWrap but would push the trailing node out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <OrvaneAvatar name={person.fullName} imageUrl={person.image} radius={radius} ring={ring} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h3" noWrap sx={{ fontSize: rem(15) }}>
          {person.fullName}
        </Typography>
        <Typography variant="bodySmall" noWrap sx={{ marginTop: '2px' }}>
          {personSubtitle(person)}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
}
