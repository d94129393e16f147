/*
 * Shows one running mentorship and, on the mentor's side, lets it be marked complete. A click
 * hands the repository call to the shared action runner, together with the success message and the
 * provider to invalidate. The card never alters the mentorship it was given, so any change reaches
 * it through new props.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { getRepository } from '../../data/alumni-repository';
import type { MentorshipRequest } from '../../data/models/opportunities';
import { mentorshipProvider } from '../../data/providers';
import { useLegible } from '../../core/theme/use-legible';
import { useAction } from '../shared/use-action';
import { PersonRow } from './person-row';

/** An active mentorship; only its mentor may mark it complete. */
export function ActiveCard({ mentorship, asMentor }: { mentorship: MentorshipRequest; asMentor: boolean }) {
  const action = useAction();
  const { pill } = useLegible();
  // The repository is looked up when the action runs, not while rendering. `void` drops the
  // promise, so the click handler returns nothing to the button.
  const complete = () =>
    void action.run(() => getRepository().updateMentorship(mentorship.id, 'complete'), {
      success: 'Mentorship marked complete.',
      invalidate: [mentorshipProvider],
    });

  // A null or empty subject draws no line. `asMentor` comes from the caller, not from the
  // mentorship, so it must match the list the record was taken from.
  return (
    <OrvaneCard accent={AppColors.seaTeal}>
      <PersonRow
        person={mentorship.person}
        radius={22}
        trailing={<StatusPill label="Active" color={pill(AppColors.teal)} />}
      />
      {mentorship.subject && (
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, marginTop: '12px' }}>
          {mentorship.subject}
        </Typography>
      )}
      {asMentor && (
        // No busy look: the button stays as it is while the request runs.
        <Button
          variant="outlined"
          onClick={complete}
          startIcon={<CheckCircleOutlinedIcon sx={{ fontSize: '16px !important' }} />}
          sx={{ marginTop: '12px' }}
        >
          Mark as complete
        </Button>
      )}
    </OrvaneCard>
  );
}
