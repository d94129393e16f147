/*
 * Shows one labelled value beside an icon, as plain content or, given a handler, as a full-width
 * button with a chevron.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { AppIcon } from './app-icon';

export interface DetailRowProps {
  icon: AppIcon;
  label: string;
  /**
   * An empty value is shown as a dash, so the row keeps its height and reads as not filled in.
   */
  value: string;
  onClick?: () => void;
}

export function DetailRow({ icon: Icon, label, value, onClick }: DetailRowProps) {
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', padding: '9px 0', textAlign: 'left' }}>
      <Icon sx={{ fontSize: 17, color: 'text.secondary', flex: 'none' }} />
      <Box sx={{ width: 12, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall">{label}</Typography>
        <Typography variant="bodyMedium" sx={{ marginTop: '2px', fontWeight: 600, overflowWrap: 'anywhere' }}>
          {value || '—'}
        </Typography>
      </Box>
      {onClick && <ChevronRightIcon sx={{ fontSize: 18, color: 'text.secondary', flex: 'none' }} />}
    </Box>
  );
  // Without a handler the row is returned bare, so it takes no keyboard focus and is not announced
  // as a button.
  if (!onClick) return row;
  return (
    <ButtonBase onClick={onClick} sx={{ display: 'block', width: '100%', borderRadius: '10px' }}>
      {row}
    </ButtonBase>
  );
}
