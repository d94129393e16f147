import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LogoutIcon from '@mui/icons-material/Logout';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { AppColors } from '../../core/theme/app-colors';
import { rem } from '../../core/theme/typography';
import { useSessionController } from '../../data/providers';

/** Asks before ending the session; resolves to whether the graduate said yes. */
function SignOutDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="sign-out-title">
      <DialogTitle id="sign-out-title">Sign out?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          You will need your registration number and password to sign back in.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button onClick={() => onAnswer(true)} sx={{ color: 'error.main' }}>
          Sign out
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Signing out ends the session on the server and leaves nothing of the graduate in the app; the router
 * then shows the sign-in screen, which closes this page with the shell.
 */
export function SignOutCard() {
  const session = useSessionController();
  const [asking, setAsking] = useState(false);
  // Once said yes, a further tap while the session ends asks nothing again.
  const [leaving, setLeaving] = useState(false);

  const answer = (yes: boolean) => {
    setAsking(false);
    if (!yes) return;
    setLeaving(true);
    void session.signOut();
  };

  return (
    <>
      <OrvaneCard padding="12px 14px" onClick={() => !leaving && setAsking(true)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconBadge icon={LogoutIcon} color={AppColors.red} size={38} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="span" sx={{ display: 'block', fontSize: rem(14.5) }}>
              Sign out
            </Typography>
            <Typography variant="bodySmall" component="span" sx={{ display: 'block', marginTop: '2px' }}>
              End this session on this device
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ color: 'text.secondary', flex: 'none' }} />
        </Box>
      </OrvaneCard>
      <SignOutDialog open={asking} onAnswer={answer} />
    </>
  );
}
