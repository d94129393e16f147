/*
 * Collects a new event in one draft object and posts it. Nothing is checked while typing. A submit
 * checks the required texts first, then the start, and only then hands the request to the shared
 * action, whose busy flag drives the button. On success the route closes and the events controller
 * reloads. After a refusal the draft is still as typed, because nothing here clears it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAppSnack } from '../../core/components/state-views/app-snack';
import { Fmt } from '../../core/utils/fmt';
import { getRepository } from '../../data/alumni-repository';
import { EVENT_TYPES, createEventBody } from '../../data/models/events';
import { eventsProvider, usePagedController } from '../../data/providers';
import { useStackRoute } from '../shared/navigation';
import { useAction } from '../shared/use-action';
import { type EventFormErrors, hasErrors, validateEventForm } from './create-event-form';
import { StartField } from './start-field';

/**
 * The form's state as the fields hold it, not as it is sent. Capacity stays text, so a half-typed
 * or wrong entry can be shown, and createEventBody makes the request body from it. The start is
 * null until a day is picked.
 */
interface Draft {
  readonly title: string;
  readonly type: string;
  readonly location: string;
  readonly start: Date | null;
  readonly capacity: string;
  readonly description: string;
}

/**
 * The type starts on a real choice, so the select is never blank; clearing it falls back to the
 * same value.
 */
const emptyDraft: Draft = {
  title: '',
  type: 'MEETUP',
  location: '',
  start: null,
  capacity: '',
  description: '',
};

/** Announces an event to the network; on success the sheet closes and the events list reloads. */
export default function CreateEventSheet() {
  const route = useStackRoute();
  const snack = useAppSnack();
  const action = useAction();
  // Serves only as the target of the reload after a success; the list's status is not read here.
  const { controller } = usePagedController(eventsProvider);
  const [draft, setDraft] = useState<Draft>(emptyDraft);
  // The findings of the last submit. Typing does not touch them, so a message stays until the next
  // submit.
  const [errors, setErrors] = useState<EventFormErrors>({});

  // The updater form builds on the latest draft, so two changes in one go do not overwrite each
  // other. K ties the value to its field: a string for "start" does not compile.
  const set = <K extends keyof Draft>(key: K, value: Draft[K]) => setDraft((d) => ({ ...d, [key]: value }));

  const submit = () => {
    // A submit that arrives while a request is running ends here, so that the same event is not
    // posted twice.
    if (action.busy) return;
    const found = validateEventForm(draft);
    // Set even when nothing was found, since that is what removes the messages of an earlier
    // attempt.
    setErrors(found);
    // Tests the fresh result, because the errors state keeps its old value until the next render.
    if (hasErrors(found)) return;
    // A const of its own lets TypeScript treat the start as a Date after the check, also inside
    // the callback below, where it replaces the nullable one from the draft.
    const { start } = draft;
    if (!start) {
      snack('Choose a start date and time.', true);
      return;
    }
    void action.run(() => getRepository().createEvent(createEventBody({ ...draft, start })), {
      success: 'Event created.',
      onSuccess: () => route?.close(),
      reload: [controller],
    });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        submit();
      }}
      // Room under the button for the snack bar, so a refusal never covers the button that sends again.
      sx={{ display: 'flex', flexDirection: 'column', gap: '13px', padding: '6px 20px 88px' }}
    >
      <Box>
        <Typography variant="titleLarge" component="h2">
          Create an event
        </Typography>
        <Typography variant="bodySmall" sx={{ marginTop: '4px' }}>
          Reunions, meetups, workshops and webinars.
        </Typography>
      </Box>
      <TextField
        label="Event title *"
        value={draft.title}
        onChange={(e) => set('title', e.target.value)}
        error={Boolean(errors.title)}
        helperText={errors.title}
      />
      <TextField
        select
        label="Type"
        value={draft.type}
        onChange={(e) => set('type', e.target.value || 'MEETUP')}
      >
        {EVENT_TYPES.map((type) => (
          <MenuItem key={type} value={type}>
            {Fmt.enumLabel(type)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Location *"
        placeholder="Venue address or meeting link"
        value={draft.location}
        onChange={(e) => set('location', e.target.value)}
        error={Boolean(errors.location)}
        helperText={errors.location}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <StartField start={draft.start} onChange={(start) => set('start', start)} />
      <TextField
        label="Capacity (optional)"
        placeholder="Leave empty for unlimited"
        value={draft.capacity}
        onChange={(e) => set('capacity', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' }, inputLabel: { shrink: true } }}
      />
      <TextField
        label="Description"
        value={draft.description}
        onChange={(e) => set('description', e.target.value)}
        multiline
        minRows={3}
        maxRows={6}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        // The theme pads the text area itself; the multiline frame's own padding would double it.
        sx={{ '& .MuiInputBase-multiline': { padding: 0 } }}
      />
      <Button
        type="submit"
        variant="contained"
        disabled={action.busy}
        aria-busy={action.busy}
        // The spinner is white, so the button keeps its colour while it waits.
        sx={{ '&.Mui-disabled': { backgroundColor: 'primary.main' } }}
      >
        {action.busy ? (
          <CircularProgress
            size={19}
            thickness={5.1}
            sx={{ color: '#FFFFFF' }}
            aria-label="Creating the event"
          />
        ) : (
          'Create event'
        )}
      </Button>
    </Box>
  );
}
