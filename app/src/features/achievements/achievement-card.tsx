/*
 * Shows one achievement with a look chosen by its verified flag, and lets the graduate delete it
 * after a confirmation. The bin button only opens the dialog. The dialog reports a yes or no to
 * the card, which closes it and, on yes, hands the repository call to the shared action together
 * with the success text and the provider to invalidate. The card never removes itself; it keeps
 * rendering the achievement it is given.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import HourglassTopOutlinedIcon from '@mui/icons-material/HourglassTopOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { rem } from '../../core/theme/typography';
import { getRepository } from '../../data/alumni-repository';
import type { Achievement } from '../../data/models/profile';
import { achievementsProvider } from '../../data/providers';
import { useLegible } from '../../core/theme/use-legible';
import { useAction } from '../shared/use-action';

/**
 * `accent` colours the card and `tint` colours the icon and the status pill. They are separate
 * because the verified look uses two different teals, while the waiting look uses amber for both.
 */
const looks = {
  waiting: {
    accent: AppColors.amber,
    icon: HourglassTopOutlinedIcon,
    tint: AppColors.amber,
    label: 'Awaiting verification',
  },
  verified: {
    accent: AppColors.seaTeal,
    icon: VerifiedOutlinedIcon,
    tint: AppColors.teal,
    label: 'Verified',
  },
} as const;

/** The question asked before an achievement is deleted. */
export function deleteQuestion(title: string): string {
  return `This removes "${title}" from your profile permanently.`;
}

/**
 * Holds no state of its own: the card decides when it is open. Each way out ends in onAnswer, and
 * dismissing it with Escape or a click outside counts as a no, like Cancel.
 */
function DeleteDialog({
  open,
  title,
  onAnswer,
}: {
  open: boolean;
  title: string;
  onAnswer: (yes: boolean) => void;
}) {
  // The title id is fixed although each card has its own dialog. A closed MUI Dialog renders no
  // content by default, so the id is on the page only while a dialog is open.
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="delete-achievement-title">
      <DialogTitle id="delete-achievement-title">Delete achievement?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: 'anywhere' }}>{deleteQuestion(title)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button onClick={() => onAnswer(true)} sx={{ color: 'error.main' }}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** One achievement the graduate submitted, with its verification status; theirs to delete. */
export function AchievementCard({ achievement }: { achievement: Achievement }) {
  const action = useAction();
  // True only while the question is on screen; the running deletion is tracked separately by
  // `action.busy`.
  const [asking, setAsking] = useState(false);
  const look = achievement.verified ? looks.verified : looks.waiting;
  const legible = useLegible();

  // Closes the dialog before anything else, so it does not stay open during the request and a
  // second click on Delete has nothing to hit. A no ends here without touching the repository.
  const answer = (yes: boolean) => {
    setAsking(false);
    if (!yes) return;
    void action.run(() => getRepository().deleteAchievement(achievement.id), {
      success: 'Achievement deleted.',
      invalidate: [achievementsProvider],
    });
  };

  // The year is compared with null because a plain truth test would print a bare 0 for year 0,
  // whereas an empty description is meant to be left out. `minWidth: 0` lets the flex columns
  // shrink below their content's width, so that a long unbroken title wraps instead of pushing the
  // year pill out of the card.
  return (
    <OrvaneCard accent={look.accent} padding="14px 10px 10px 16px">
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <IconBadge icon={look.icon} color={look.tint} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', paddingRight: '6px' }}>
            <Typography
              variant="titleMedium"
              component="h3"
              sx={{ flex: 1, minWidth: 0, fontSize: rem(14.5), overflowWrap: 'anywhere' }}
            >
              {achievement.title}
            </Typography>
            {achievement.year !== null && <StatusPill label={String(achievement.year)} />}
          </Box>
          {achievement.description && (
            <Typography
              variant="bodySmall"
              sx={{ marginTop: '4px', lineHeight: 1.5, overflowWrap: 'anywhere' }}
            >
              {achievement.description}
            </Typography>
          )}
          <Box
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: '8px' }}
          >
            <StatusPill label={look.label} color={legible.pill(look.tint)} />
            {/* A tap while the deletion runs asks nothing again: the action takes one call at a time. */}
            <Tooltip title="Delete" describeChild>
              <IconButton
                aria-label={`Delete ${achievement.title}`}
                onClick={() => !action.busy && setAsking(true)}
                size="small"
              >
                <DeleteOutlinedIcon sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
      </Box>
      <DeleteDialog open={asking} title={achievement.title} onAnswer={answer} />
    </OrvaneCard>
  );
}
