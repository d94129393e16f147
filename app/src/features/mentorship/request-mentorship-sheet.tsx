/*
 * Collects a topic and a message for one mentor and sends them as a mentorship request. Both texts
 * live in this component's state and are read when the button is pressed. The send runs through
 * useAction, whose busy flag locks the button and whose success callback closes the route the
 * sheet is shown on.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { getRepository } from '../../data/alumni-repository';
import type { Person } from '../../data/models/people';
import { mentorshipProvider } from '../../data/providers';
import { useStackRoute } from '../shared/navigation';
import { useAction } from '../shared/use-action';

/** Asks a mentor for guidance; topic and message are both optional. */
export function RequestMentorshipSheet({ mentor }: { mentor: Person }) {
  // This can be missing, which is why closing below goes through an optional call and then does
  // nothing.
  const route = useStackRoute();
  const sending = useAction();
  const [topic, setTopic] = useState('');
  const [message, setMessage] = useState('');

  // The message comes before the topic in this call, the reverse of the fields on the sheet; both
  // are strings, so the compiler would not notice a swap. They are passed as typed, without
  // trimming, and an untouched field goes along as an empty string.
  const submit = () =>
    void sending.run(() => getRepository().requestMentorship(mentor.graduateId, message, topic), {
      success: 'Mentorship request sent.',
      invalidate: [mentorshipProvider],
      onSuccess: () => route?.close(),
    });

  // The button is disabled while sending so that a second press cannot ask twice. The Mui-disabled
  // rule keeps the primary colours in that state, since MUI's grey would hide the white spinner.
  // Its thickness of (2.2 / 19) * 44, about 5.09 view box units, draws a 2.2px stroke.
  return (
    <Box sx={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <OrvaneAvatar name={mentor.fullName} imageUrl={mentor.image} radius={25} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2">
            Request mentorship
          </Typography>
          <Typography variant="bodySmall" noWrap>
            {mentor.fullName}
          </Typography>
        </Box>
      </Box>
      <TextField
        label="Topic"
        placeholder="Career transition into audit"
        value={topic}
        onChange={(event) => setTopic(event.target.value)}
      />
      <TextField
        label="Message"
        placeholder="Introduce yourself and say what guidance you are looking for."
        multiline
        minRows={4}
        maxRows={8}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={sending.busy}
        onClick={submit}
        sx={{ '&.Mui-disabled': { backgroundColor: 'primary.main', color: 'primary.contrastText' } }}
      >
        {sending.busy ? (
          <CircularProgress
            size={19}
            thickness={(2.2 / 19) * 44}
            sx={{ color: '#FFFFFF' }}
            aria-label="Sending"
          />
        ) : (
          'Send request'
        )}
      </Button>
    </Box>
  );
}
