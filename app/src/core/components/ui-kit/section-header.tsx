/*
 * Lays out a heading row with an icon, a title, an optional subtitle and an optional action
 * button. The text column takes the free width and may shrink below its content's width, while the
 * icon, gap and button keep their size.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AppIcon } from './app-icon';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  icon: AppIcon;
  /**
   * The button needs both this label and onAction; with only one of them it is not drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export function SectionHeader({ title, subtitle, icon: Icon, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', marginBottom: '12px' }}>
      <Icon sx={{ fontSize: 18, color: 'primary.main', flex: 'none' }} />
      <Box sx={{ width: 8, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h2">
          {title}
        </Typography>
        {subtitle && (
          <Typography variant="bodySmall" sx={{ marginTop: '2px' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {actionLabel && onAction && (
        <Button variant="text" onClick={onAction} sx={{ flex: 'none' }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
