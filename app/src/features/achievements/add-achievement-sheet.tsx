/*
 * Collects a title, year and description as plain strings and submits them as a new achievement.
 * Submitting validates the whole form first, and a message under either checked field stops it
 * there. Otherwise the repository call runs through the shared action, which supplies the busy
 * state and, on success, closes the sheet and invalidates the achievements query.
 */
import { useState, type ChangeEvent, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { getRepository } from '../../data/alumni-repository';
import { achievementsProvider } from '../../data/providers';
import { useStackRoute } from '../shared/navigation';
import { useAction } from '../shared/use-action';
import {
  type AchievementForm,
  type AchievementFormErrors,
  validateAchievementForm,
} from './achievement-form';

/**
 * Shared starting values. They are never changed in place, because each edit builds a new object.
 */
const empty: AchievementForm = { title: '', year: '', description: '' };
const noErrors: AchievementFormErrors = { title: null, year: null };

/** Submits an award, certification or milestone for the alumni office to verify. */
export function AddAchievementSheet() {
  const route = useStackRoute();
  const action = useAction();
  const [form, setForm] = useState<AchievementForm>(empty);
  const [errors, setErrors] = useState<AchievementFormErrors>(noErrors);

  // Builds the value and change handler that tie one text field to one key of the form. The update
  // works from the current state, so typing '2' into the year replaces only year and keeps the
  // other two.
  const field = (key: keyof AchievementForm) => ({
    value: form[key],
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      setForm((current) => ({ ...current, [key]: event.target.value })),
  });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Ignores a repeated submit while one is still running, which would otherwise create the entry
    // twice.
    if (action.busy) return;
    const found = validateAchievementForm(form);
    // Stored even when nothing is wrong, so messages from an earlier attempt disappear.
    setErrors(found);
    if (found.title !== null || found.year !== null) return;
    // The order is description, title, year. All three are strings, so the compiler would not
    // notice a swap.
    void action.run(() => getRepository().createAchievement(form.description, form.title, form.year), {
      // Runs on success only, so a refused entry stays open with its text. Without a stack route
      // there is nothing to close.
      onSuccess: () => route?.close(),
      success: 'Achievement submitted for verification.',
      invalidate: [achievementsProvider],
    });
  };

  // noValidate turns off the browser's own checks, leaving the messages to the helper texts.
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ padding: '4px 20px 24px' }}>
      <Typography variant="titleLarge" component="h2">
        Add an achievement
      </Typography>
      <Typography variant="bodySmall" sx={{ marginTop: '6px', lineHeight: 1.5 }}>
        Awards, certifications and professional milestones.
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', marginTop: '18px' }}>
        <TextField
          label="Title *"
          {...field('title')}
          error={errors.title !== null}
          helperText={errors.title}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <TextField
          label="Year"
          placeholder="2025"
          {...field('year')}
          error={errors.year !== null}
          helperText={errors.year}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          label="Description"
          multiline
          minRows={3}
          maxRows={6}
          {...field('description')}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
      </Box>
      <Button type="submit" variant="contained" fullWidth disabled={action.busy} sx={{ marginTop: '18px' }}>
        {action.busy ? (
          <CircularProgress size={19} sx={{ color: '#FFFFFF' }} aria-label="Submitting" />
        ) : (
          'Submit achievement'
        )}
      </Button>
    </Box>
  );
}
