/*
 * Draws the button for one posting and runs the application behind it. applyState decides first:
 * any kind other than open gives an inert, labelled button. Otherwise a tap opens the cover note
 * sheet, and the note it returns is sent through the shared action, which reloads the job list.
 * Both the open sheet and the running request block a second attempt.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SendIcon from '@mui/icons-material/Send';
import { useUiContext } from '../../core/components/ui-context';
import { getRepository } from '../../data/alumni-repository';
import type { JobPosting } from '../../data/models/opportunities';
import { openSheet } from '../shared/navigation';
import { type Reloadable, useAction } from '../shared/use-action';
import { CoverNoteSheet } from './cover-note-sheet';
import { applyState } from './job-texts';

export interface ApplyButtonProps {
  job: JobPosting;
  /** The job board's list, reloaded after an application. */
  jobs: Reloadable;
}

/** Apply with an optional cover note; or why one cannot apply. Keyed by posting, so nothing carries over. */
export function ApplyButton({ job, jobs }: ApplyButtonProps) {
  const context = useUiContext();
  const action = useAction();
  // Remembers a success made with this button, so applyState can take it into account without
  // waiting for the reloaded list.
  const [appliedHere, setAppliedHere] = useState(false);
  // A ref, not state, because it must change at once: a second tap before the next render would
  // still see the old state and open another sheet.
  const asking = useRef(false);
  const state = applyState(job, appliedHere);

  // All hooks stand above this return, so their order stays the same when the posting changes from
  // open to applied.
  if (state.kind !== 'open') {
    const Icon =
      state.kind === 'mine' ? PersonOutlinedIcon : state.kind === 'applied' ? CheckCircleOutlinedIcon : null;
    return (
      <Button
        variant="outlined"
        fullWidth
        // Shown, but there is nothing to do: not disabled, so it keeps its full colour and stays readable.
        aria-disabled
        disableRipple
        startIcon={Icon ? <Icon sx={{ fontSize: '16px !important' }} /> : undefined}
        sx={{ cursor: 'default' }}
      >
        {state.label}
      </Button>
    );
  }

  const apply = async () => {
    // Two guards for two phases: asking covers the time the sheet is open, action.busy the request
    // that follows.
    if (asking.current || action.busy) return;
    asking.current = true;
    const note = await openSheet<string>(context, <CoverNoteSheet job={job} />);
    // Cleared before the result is looked at, so that after dismissing the sheet the button can
    // open it again.
    asking.current = false;
    // Undefined means dismissed, and nothing is sent. An empty string means submitted without a
    // note, which goes to the repository as null.
    if (note === undefined) return;
    await action.run(() => getRepository().applyToJob(job.id, note === '' ? null : note), {
      success: 'Application submitted.',
      reload: [jobs],
      onSuccess: () => setAppliedHere(true),
    });
  };

  // MUI draws the spinner in a 44-unit box, so (2 / 15) × 44 ≈ 5.87 gives a stroke 2 pixels wide
  // at size 15. The disabled style keeps the primary colours, so the white spinner stays visible.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={action.busy}
      onClick={() => void apply()}
      startIcon={
        action.busy ? (
          <CircularProgress
            size={15}
            thickness={(2 / 15) * 44}
            sx={{ color: '#FFFFFF' }}
            aria-label="Applying"
          />
        ) : (
          <SendIcon sx={{ fontSize: '16px !important' }} />
        )
      }
      sx={{
        minHeight: 46,
        '&.Mui-disabled': { backgroundColor: 'primary.main', color: 'primary.contrastText', opacity: 0.75 },
      }}
    >
      {state.label}
    </Button>
  );
}
