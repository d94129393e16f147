/*
 * Shows one badge in a dialog, with its icon, label, description and earned status. The parent
 * owns both the badge and the open flag, and each way of closing goes through its onClose. The
 * text is built by a separate function, so it can be checked without rendering.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../core/theme/app-colors';
import { Fmt } from '../../core/utils/fmt';
import type { ProfileBadge } from '../../data/models/profile';
import { badgeIcon } from './badge-icons';

/** The description, a blank line, then when it was awarded or that it is still to be earned. */
export function badgeDialogText(badge: ProfileBadge): string {
  // The date is formatted only for an earned badge, so the null date of a locked one never gets
  // that far.
  const status = badge.locked ? 'Not earned yet.' : `Awarded ${Fmt.date(badge.awardedAt)}.`;
  // The two line breaks show as a blank line only because the dialog's text uses the pre-line
  // white-space style.
  return `${badge.description}\n\n${status}`;
}

export interface BadgeDialogProps {
  /** The badge last opened; kept while the dialog fades out. */
  badge: ProfileBadge | null;
  /**
   * Kept apart from the badge, so the dialog can close while its content is still there.
   */
  open: boolean;
  onClose: () => void;
}

export function BadgeDialog({ badge, open, onClose }: BadgeDialogProps) {
  // Looked up even for a locked badge, which therefore shows its own picture here in a muted
  // colour.
  const Icon = badge ? badgeIcon(badge.icon) : null;
  // Before the first tap the badge is null, so the dialog stays closed and has no content,
  // whatever the flag says.
  return (
    <Dialog
      open={open && badge !== null}
      onClose={onClose}
      aria-labelledby="badge-dialog-title"
      maxWidth="xs"
      fullWidth
    >
      {badge && Icon && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '22px' }}>
            <Icon aria-hidden sx={{ fontSize: 34, color: badge.locked ? AppColors.slate : AppColors.gold }} />
          </Box>
          <DialogTitle id="badge-dialog-title" sx={{ textAlign: 'center', paddingTop: '8px' }}>
            {badge.label}
          </DialogTitle>
          <DialogContent>
            <Typography
              variant="bodyMedium"
              sx={{ textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 }}
            >
              {badgeDialogText(badge)}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>Close</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
