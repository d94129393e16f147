/*
 * Turns a profile's completion record into a card with a progress ring, an optional tip and a row
 * of pills for what is still to do. The outstanding checklist items are cut down to a few pills
 * before drawing, and the tip comes separately from the next best action. The card does not look
 * at the percentage to decide whether to appear; DashboardBody makes that choice.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { withOpacity } from '../../core/theme/color-utils';
import { type ChecklistItem, outstandingItems, type ProfileCompletion } from '../../data/models/dashboard';
import { useLegible } from '../../core/theme/use-legible';
import { ProgressRing } from './progress-ring';

/**
 * Carries the kind of pill next to its text, so the card can pick colour and icon without parsing
 * the label.
 */
export interface CompletionPill {
  /**
   * Doubles as the React key of an item's pill, so the labels shown together need to differ.
   */
  readonly label: string;
  /** The "+N more" pill rather than an item. */
  readonly more: boolean;
}

/** The first three outstanding items, then "+N more" for the rest. */
export function completionPills(outstanding: readonly ChecklistItem[]): CompletionPill[] {
  // Slicing keeps the checklist's order and copes with short lists: two items give two pills, none
  // gives an empty array and the card then leaves out the row.
  const pills: CompletionPill[] = outstanding.slice(0, 3).map((item) => ({ label: item.label, more: false }));
  // With five outstanding, three are named and the last pill reads "+2 more". Exactly three adds
  // nothing, so "+0 more" cannot occur.
  if (outstanding.length > 3) pills.push({ label: `+${outstanding.length - 3} more`, more: true });
  return pills;
}

/** Nudges towards a complete profile; shown only below 100 %. */
export function CompletionCard({ completion }: { completion: ProfileCompletion }) {
  // Undefined when there is no next action; an absent or empty prompt hides the tip box.
  const tip = completion.nextBestAction?.prompt;
  const pills = completionPills(outstandingItems(completion));
  const legible = useLegible();
  return (
    <OrvaneCard accent={AppColors.lightGold} padding="16px 16px 16px 20px">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ProgressRing percent={completion.percent} />
        <Box sx={{ flex: 1, minWidth: 0, marginLeft: '14px' }}>
          <Typography variant="titleMedium" component="h2">
            Complete your profile
          </Typography>
          <Typography variant="bodySmall" sx={{ marginTop: '2px' }}>
            A complete profile appears higher in the directory and unlocks the Profile Complete badge.
          </Typography>
        </Box>
      </Box>
      {tip && (
        <Box
          data-testid="completion-tip"
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: '8px',
            marginTop: '14px',
            padding: '10px 12px',
            borderRadius: '10px',
            backgroundColor: withOpacity(AppColors.amber, 0.1),
          }}
        >
          <LightbulbOutlinedIcon sx={{ fontSize: 18, color: AppColors.amber, flex: 'none' }} />
          <Typography variant="bodySmall" sx={{ color: 'text.primary', overflowWrap: 'anywhere' }}>
            {tip}
          </Typography>
        </Box>
      )}
      {pills.length > 0 && (
        <Box
          data-testid="completion-pills"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '14px' }}
        >
          {pills.map((pill) =>
            pill.more ? (
              <StatusPill key="more" label={pill.label} color={legible.pill(AppColors.slate)} />
            ) : (
              <StatusPill
                key={pill.label}
                label={pill.label}
                color={legible.pill(AppColors.amber)}
                icon={AddIcon}
              />
            ),
          )}
        </Box>
      )}
    </OrvaneCard>
  );
}
