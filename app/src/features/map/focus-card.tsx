/*
 * Shows the focused place in a card with one button to share it and one to close it. The text on
 * the card and the text to share are built in place-share from the same cluster and total. The
 * card holds no focus state: closing only calls onClose, and the parent then stops rendering it.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { useAppSnack } from '../../core/components/state-views/app-snack';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import type { StateCluster } from '../../data/models/alumni-map';
import { focusSummary, sharePlace, shareText } from './place-share';

export interface FocusCardProps {
  cluster: StateCluster;
  /**
   * The total the share is worked out from: 380 of 5000 reads as 7.6%, and with 0 the summary
   * gives the count alone.
   */
  mappedAlumni: number;
  onClose: () => void;
}

/** The focused place: its name, its alumni and share of the network, sharing it, and closing. */
export function FocusCard({ cluster, mappedAlumni, onClose }: FocusCardProps) {
  const snack = useAppSnack();
  // A message appears when the text was copied, as the user would otherwise see no result, and
  // when sharing failed. Other outcomes stay silent. The second argument to then handles the
  // rejection, so the discarded promise doesn't leave it unhandled.
  const share = () =>
    void sharePlace(shareText(cluster, mappedAlumni)).then(
      (outcome) => outcome === 'copied' && snack('Copied to the clipboard.'),
      () => snack('The place could not be shared or copied.', true),
    );
  // The polite live region has a change of place read out without interrupting. The text column
  // has minWidth 0 and may break anywhere, so a long name wraps instead of pushing the buttons
  // out.
  return (
    <OrvaneCard accent="#0F8B8D" padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center' }} aria-live="polite">
        <IconBadge icon={PlaceOutlinedIcon} color="#0B6F71" size={42} />
        <Box sx={{ width: 13, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ overflowWrap: 'anywhere' }}>
            {cluster.state}
          </Typography>
          <Typography variant="bodySmall" sx={{ marginTop: '3px' }}>
            {focusSummary(cluster, mappedAlumni)}
          </Typography>
        </Box>
        <IconButton aria-label={`Share ${cluster.state}`} onClick={share} sx={{ flex: 'none' }}>
          <ShareOutlinedIcon sx={{ fontSize: 19 }} />
        </IconButton>
        <IconButton aria-label="Close" onClick={onClose} sx={{ flex: 'none', marginRight: '-8px' }}>
          <CloseIcon sx={{ fontSize: 19 }} />
        </IconButton>
      </Box>
    </OrvaneCard>
  );
}
