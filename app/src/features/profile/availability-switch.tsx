/*
 * Draws a title and subtitle beside a switch whose state belongs to the parent: `checked` comes in
 * and each flip goes out through `onChange`.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { rem } from '../../core/theme/typography';

export interface AvailabilitySwitchProps {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A switch row of the edit sheet; the whole row flips it. */
export function AvailabilitySwitch({ title, subtitle, checked, onChange }: AvailabilitySwitchProps) {
  // Unique for each instance, so two rows on one sheet don't share title and subtitle ids.
  const id = useId();
  // The root is a label element, so a click on the text reaches the switch inside it. The explicit
  // aria ids make the title alone its name and the subtitle its description; otherwise the label's
  // whole text would be the name.
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '6px 0', cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={`${id}-title`}
          variant="titleMedium"
          component="span"
          sx={{ display: 'block', fontSize: rem(14.5) }}
        >
          {title}
        </Typography>
        <Typography id={`${id}-subtitle`} variant="bodySmall" component="span" sx={{ display: 'block' }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-subtitle` } }}
      />
    </Box>
  );
}
