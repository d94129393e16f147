/*
 * Copies a profile into form state, lets the fields and switches edit that copy, and sends it to
 * the repository on submit. Text fields are wired through `text`, the two switches write their
 * booleans directly. Submitting validates first and stops at any error; otherwise `useAction` runs
 * the update, and success closes the sheet and refreshes what depends on the profile. The `busy`
 * flag of that action both blocks a second submit and turns the button into a spinner.
 */
import { useState, type ChangeEvent, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { getRepository } from '../../data/alumni-repository';
import { type AlumniProfile, type ProfileForm, profileUpdateBody } from '../../data/models/profile';
import { dashboardProvider, profileProvider } from '../../data/providers';
import { useStackRoute } from '../shared/navigation';
import { useAction } from '../shared/use-action';
import { AvailabilitySwitch } from './availability-switch';
import {
  BIO_MAX_LENGTH,
  hasErrors,
  profileFormOf,
  type ProfileFormErrors,
  validateProfileForm,
} from './profile-form';

/**
 * Leaves out the two booleans, which the switches handle, so that `text` can't be called with a
 * key whose value doesn't fit a text field.
 */
type TextKey = Exclude<keyof ProfileForm, 'openToOpportunities' | 'availableForMentorship'>;

/**
 * Null means no message; the fields test for exactly that to decide whether to show their error
 * state.
 */
const noErrors: ProfileFormErrors = { email: null, nyscYear: null };

/** Edits what the graduate owns of their profile; starts from the profile shown when it opened. */
export function EditProfileSheet({ profile }: { profile: AlumniProfile }) {
  const route = useStackRoute();
  const action = useAction();
  // The initializer runs on the first render only, so a profile refreshed while the sheet is open
  // doesn't overwrite what has been typed.
  const [form, setForm] = useState<ProfileForm>(() => profileFormOf(profile));
  // Shown only after a save, and kept until the next one.
  const [errors, setErrors] = useState<ProfileFormErrors>(noErrors);

  // Gives a field its value and change handler in one spread, so `{...text('phone')}` binds it to
  // `form.phone`.
  const text = (key: TextKey) => ({
    value: form[key],
    // Updating from `current` rather than `form` keeps every change when several arrive before the
    // next render, as autofill of email and phone may cause.
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      setForm((current) => ({ ...current, [key]: event.target.value })),
  });

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (action.busy) return;
    const found = validateProfileForm(form);
    // Set before the check so that a valid form also clears the messages of the previous attempt.
    // The check reads `found`, since `errors` keeps its old value until the next render.
    setErrors(found);
    if (hasErrors(found)) return;
    // The body is built from the form as it stood at this submit. The promise is deliberately not
    // awaited, because the outcome is handled through the options.
    void action.run(() => getRepository().updateProfile(profileUpdateBody(form)), {
      onSuccess: () => route?.close(),
      success: 'Profile updated.',
      // Home's completion card is worked out from the profile.
      invalidate: [profileProvider, dashboardProvider],
      refreshSession: true,
    });
  };

  // `noValidate` turns off the browser's own checks for the email and url types, leaving
  // `validateProfileForm` to decide; the types still choose a fitting keyboard. The bio counter
  // and `maxLength` both count UTF-16 units, so they agree: an emoji outside the basic plane
  // counts as two in each.
  return (
    <Box component="form" noValidate onSubmit={save} sx={{ padding: '4px 20px 24px' }}>
      <Typography variant="titleLarge" component="h2">
        Edit profile
      </Typography>
      <Typography variant="bodySmall" sx={{ lineHeight: 1.5, marginTop: '6px' }}>
        Your name, department and degree are maintained by the alumni office and cannot be changed here.
      </Typography>

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', marginTop: '18px' }}>
        <TextField
          label="Email"
          type="email"
          autoComplete="email"
          {...text('email')}
          error={errors.email !== null}
          helperText={errors.email}
          slotProps={{ htmlInput: { inputMode: 'email' } }}
        />
        <TextField label="Phone" type="tel" autoComplete="tel" {...text('phone')} />
        <TextField
          label="Short bio"
          multiline
          minRows={3}
          maxRows={6}
          {...text('bio')}
          helperText={`${form.bio.length}/${BIO_MAX_LENGTH}`}
          slotProps={{
            htmlInput: { maxLength: BIO_MAX_LENGTH, autoCapitalize: 'sentences' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
        <TextField
          label="LinkedIn URL"
          type="url"
          {...text('linkedinUrl')}
          slotProps={{ htmlInput: { inputMode: 'url' } }}
        />
        <TextField
          label="Personal website"
          type="url"
          {...text('personalWebsite')}
          slotProps={{ htmlInput: { inputMode: 'url' } }}
        />
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <TextField label="NYSC state" {...text('nyscState')} sx={{ flex: 2, minWidth: 0 }} />
          <TextField
            label="Year"
            {...text('nyscYear')}
            error={errors.nyscYear !== null}
            helperText={errors.nyscYear}
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Box>
      </Box>

      <Box sx={{ marginTop: '14px' }}>
        <AvailabilitySwitch
          title="Open to opportunities"
          subtitle="Show recruiters you are available"
          checked={form.openToOpportunities}
          onChange={(checked) => setForm((current) => ({ ...current, openToOpportunities: checked }))}
        />
        <AvailabilitySwitch
          title="Available for mentorship"
          subtitle="Appear in the mentor directory"
          checked={form.availableForMentorship}
          onChange={(checked) => setForm((current) => ({ ...current, availableForMentorship: checked }))}
        />
      </Box>

      <Button type="submit" variant="contained" fullWidth disabled={action.busy} sx={{ marginTop: '18px' }}>
        {action.busy ? (
          <CircularProgress size={19} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
        ) : (
          'Save changes'
        )}
      </Button>
    </Box>
  );
}
