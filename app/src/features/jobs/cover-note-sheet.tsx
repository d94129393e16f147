/*
 * Collects an optional cover note in a sheet and hands it back to whoever opened it. The text
 * lives in local state while it is being written; submitting closes the route with the trimmed
 * note as its result. Nothing is sent from here: the caller makes the request.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { JobPosting } from '../../data/models/opportunities';
import { useStackRoute } from '../shared/navigation';
import { coverNoteLimit } from './job-texts';

/** Asks for an optional cover note; closes with the note, trimmed (dismissing it gives nothing). */
export function CoverNoteSheet({ job }: { job: Pick<JobPosting, 'title' | 'companyName'> }) {
  // Gives access to the sheet's own route. The call on it is optional, so without a route the
  // button does nothing.
  const route = useStackRoute<string>();
  // Holds the text as typed, and trimming waits until submission. Trimming on each change would
  // swallow the space typed between two words. A note of spaces only closes as '', which still
  // differs from the undefined of a dismissed sheet.
  const [note, setNote] = useState('');
  return (
    <Box sx={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box>
        <Typography variant="titleLarge" component="h2">
          Apply for this role
        </Typography>
        <Typography variant="bodySmall" sx={{ marginTop: '4px' }}>
          {`${job.title} at ${job.companyName}`}
        </Typography>
      </Box>
      <TextField
        label="Cover note (optional)"
        placeholder="Briefly explain why you are a strong fit for this role."
        multiline
        minRows={4}
        maxRows={8}
        value={note}
        // The field holds the limit itself (also against a paste), so the server never has to cut.
        onChange={(event) => setNote(event.target.value.slice(0, coverNoteLimit))}
        helperText={`${note.length}/${coverNoteLimit}`}
        slotProps={{
          htmlInput: { maxLength: coverNoteLimit, autoCapitalize: 'sentences' },
          formHelperText: { sx: { textAlign: 'right', marginRight: 0 } },
        }}
      />
      <Typography variant="labelSmall" component="p" sx={{ lineHeight: 1.5 }}>
        Your profile, department and contact details are shared with the poster automatically.
      </Typography>
      <Button variant="contained" fullWidth onClick={() => route?.close(note.trim())}>
        Submit application
      </Button>
    </Box>
  );
}
