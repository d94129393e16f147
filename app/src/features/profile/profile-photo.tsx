/*
 * Shows the graduate's avatar with a button that adds, replaces or removes the photo. A new photo
 * travels from the hidden file input through loadPhoto and the crop sheet to the upload, with
 * preparing set while the file is decoded and sent holding the upload's progress. Removal passes
 * through a confirmation dialog first. Both requests go through the same action with the same
 * refresh list, so the profile, the dashboard and the session are brought up to date whichever way
 * the photo changed.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { showAppSnack } from '../../core/components/state-views/app-snack';
import { useUiContext } from '../../core/components/ui-context';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { ApiException } from '../../core/network/api-exception';
import { AppColors } from '../../core/theme/app-colors';
import { getRepository } from '../../data/alumni-repository';
import type { AlumniProfile } from '../../data/models/profile';
import { dashboardProvider, profileProvider } from '../../data/providers';
import { useAction } from '../shared/use-action';
import { openPhotoCrop } from './open-photo-crop';
import { loadPhoto } from './photo-image';

// Home's completion card counts the photo, and the identity carries it to every avatar of the graduate.
const refreshes = { invalidate: [profileProvider, dashboardProvider], refreshSession: true } as const;

/**
 * Pressing Escape or clicking outside arrives through onClose and counts as no, just like Cancel;
 * only the Remove button answers yes.
 */
function RemoveDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="remove-photo-title">
      <DialogTitle id="remove-photo-title">Remove your photo?</DialogTitle>
      <DialogContent>
        <DialogContentText>Classmates will see your initials until you add a new one.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button onClick={() => onAnswer(true)} sx={{ color: 'error.main' }}>
          Remove
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** How far the upload has gone; on a slow network a large photo takes a while. */
function UploadProgress({ sent }: { sent: number }) {
  // sent is a fraction from 0 to 1, so 0.426 shows as 43 %. The wording below follows sent and not
  // the rounded figure: it turns to saving only at 1, when the bytes are out and the server's
  // answer is still awaited.
  const percent = Math.round(sent * 100);
  return (
    <Box sx={{ width: 160, marginTop: '12px' }}>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label="Photo upload"
        sx={{
          minHeight: 6,
          borderRadius: 3,
          backgroundColor: 'rgba(255, 255, 255, 0.24)',
          '& .MuiLinearProgress-bar': { backgroundColor: AppColors.paleGold, borderRadius: 3 },
        }}
      />
      <Typography
        variant="bodySmall"
        role="status"
        sx={{ display: 'block', color: 'rgba(255, 255, 255, 0.88)', marginTop: '6px' }}
      >
        {sent < 1 ? `Uploading photo… ${percent} %` : 'Saving photo…'}
      </Typography>
    </Box>
  );
}

/**
 * The graduate's avatar with the way to change it: a photo from the camera or the gallery, cropped to a
 * square and sent, or the current one removed after a question.
 */
export function ProfilePhoto({ profile }: { profile: AlumniProfile }) {
  const context = useUiContext();
  const action = useAction();
  const input = useRef<HTMLInputElement>(null);
  // The element the menu hangs from doubles as its open flag; null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [asking, setAsking] = useState(false);
  const [preparing, setPreparing] = useState(false);
  // Null means no upload and no bar. Zero already counts as an upload under way, which is why the
  // bar is shown by comparing with null.
  const [sent, setSent] = useState<number | null>(null);
  // A missing, empty or blank address counts as no photo. This decides the button's label and
  // whether it opens the menu or goes straight to the file picker.
  const hasPhoto = (profile.avatarUrl ?? '').trim() !== '';
  // Disables the button during decoding and during either request. Both flags are down while the
  // crop sheet is open.
  const busy = action.busy || preparing;
  const label = hasPhoto ? 'Change profile photo' : 'Add a profile photo';

  const choose = () => {
    setMenu(null);
    // Browsers open a file picker only in response to a user's action, so this click is made
    // directly within the handler, with nothing awaited before it.
    input.current?.click();
  };

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing empties its file list; the File held here
    // stays usable.
    const file = event.target.files?.[0];
    // So that choosing the same file again is a change too.
    event.target.value = '';
    if (!file || busy) return;
    setPreparing(true);
    let photo;
    try {
      photo = await loadPhoto(file);
    } catch (error) {
      // A refusal from loadPhoto already carries the words to show. The flow ends here, without
      // opening the crop sheet.
      showAppSnack(context, ApiException.from(error).message, true);
      return;
    } finally {
      // Runs after the return in the catch as well, so the spinner also stops for a refused file.
      // The page may have been left during decoding, hence the mounted check.
      if (context.mounted) setPreparing(false);
    }
    const picture = await openPhotoCrop(context, photo);
    // A cancelled crop yields no picture, and nothing is sent. The same applies if the page was
    // left while the sheet was open.
    if (!picture || !context.mounted) return;
    // Shows the bar at 0 % before the first progress report; from then on the upload calls setSent
    // itself.
    setSent(0);
    await action.run(() => getRepository().uploadProfilePhoto(picture, setSent), {
      ...refreshes,
      success: 'Profile photo updated.',
    });
    // A failed upload gets here too, because the action shows the error instead of throwing it, so
    // the bar disappears on either outcome.
    if (context.mounted) setSent(null);
  };

  const answer = (yes: boolean) => {
    // The dialog closes on either answer and does not wait for the server; during the removal it
    // is the disabled button with its spinner that shows work in progress.
    setAsking(false);
    if (!yes) return;
    void action.run(() => getRepository().removeProfilePhoto(), {
      ...refreshes,
      success: 'Profile photo removed.',
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ position: 'relative' }}>
        <OrvaneAvatar name={profile.fullName} imageUrl={profile.avatarUrl} radius={44} ring />
        <Tooltip title={label}>
          <span style={{ position: 'absolute', right: -6, bottom: -4 }}>
            <IconButton
              aria-label={label}
              aria-haspopup={hasPhoto ? 'menu' : undefined}
              disabled={busy}
              onClick={(event) => (hasPhoto ? setMenu(event.currentTarget) : choose())}
              sx={{
                width: 36,
                height: 36,
                backgroundColor: 'background.paper',
                color: 'primary.main',
                border: '2px solid',
                borderColor: AppColors.paleGold,
                '&:hover': { backgroundColor: 'background.paper' },
                '&.Mui-disabled': { backgroundColor: 'background.paper' },
              }}
            >
              {busy ? (
                <CircularProgress size={16} aria-label="Working" />
              ) : (
                <PhotoCameraOutlinedIcon sx={{ fontSize: 19 }} />
              )}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {sent !== null && <UploadProgress sent={sent} />}

      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        aria-label="Profile photo file"
        onChange={(event) => void chosen(event)}
      />
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={choose}>
          <ListItemIcon>
            <PhotoLibraryOutlinedIcon fontSize="small" />
          </ListItemIcon>
          Choose a new photo
        </MenuItem>
        <MenuItem
          onClick={() => {
            // The menu closes in the same update that opens the question, so the two do not stay
            // stacked.
            setMenu(null);
            setAsking(true);
          }}
        >
          <ListItemIcon>
            <DeleteOutlinedIcon fontSize="small" />
          </ListItemIcon>
          Remove photo
        </MenuItem>
      </Menu>
      <RemoveDialog open={asking} onAnswer={answer} />
    </Box>
  );
}
