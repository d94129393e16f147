/*
 * Renders a form for posting a job opening and sends it to the repository. The fields are local
 * state; submitting runs validatePosting on the two required ones and stops there if either has a
 * message. Otherwise the trimmed values form one request body, which goes through useAction
 * together with the list to reload and the step that closes the sheet. While that action is busy,
 * the button shows a spinner and further submits are ignored.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { getRepository } from '../../data/alumni-repository';
import type { CreateJobBody } from '../../data/models/opportunities';
import { useStackRoute } from '../shared/navigation';
import { type Reloadable, useAction } from '../shared/use-action';

/** The form's employment types, in the form's own order (the board's chips list them differently). */
export const employmentTypes = [
  ['FULL_TIME', 'Full time'],
  ['PART_TIME', 'Part time'],
  ['CONTRACT', 'Contract'],
  ['REMOTE', 'Remote'],
  ['HYBRID', 'Hybrid'],
  ['INTERNSHIP', 'Internship'],
] as const;

/**
 * A key is set only when its field failed, so a missing entry serves both as "no error" and as no
 * helper text.
 */
interface Errors {
  title?: string;
  company?: string;
}

/** The form's messages; empty when both required fields have more than white space. */
export function validatePosting(title: string, company: string): Errors {
  const errors: Errors = {};
  if (title.trim() === '') errors.title = 'Job title is required';
  if (company.trim() === '') errors.company = 'Company is required';
  return errors;
}

export interface PostJobSheetProps {
  /** The job board's list, reloaded once the posting is in. */
  jobs: Reloadable;
}

/** Shares an opening with the network. Validated only when submitted; messages stay until the next submit. */
export default function PostJobSheet({ jobs }: PostJobSheetProps) {
  const route = useStackRoute();
  const action = useAction();
  const [title, setTitle] = useState('');
  const [company, setCompany] = useState('');
  // The starting value has to be one of the values in employmentTypes, because the select shows
  // the option that matches it. An empty choice falls back to this same value.
  const [jobType, setJobType] = useState('FULL_TIME');
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<Errors>({});

  const submit = () => {
    // The disabled button covers clicks while busy; this check holds the same rule for a submit
    // event that still gets here, so one opening isn't sent twice.
    if (action.busy) return;
    const found = validatePosting(title, company);
    // Stored even when there is nothing to report, so messages from an earlier submit disappear.
    // The next line reads found because errors keeps its old value until the next render.
    setErrors(found);
    if (found.title || found.company) return;
    // Outer white space is dropped: "  Nurse " is sent as "Nurse". Optional fields left blank go
    // out as empty strings rather than being left out.
    const body: CreateJobBody = {
      title: title.trim(),
      companyName: company.trim(),
      description: description.trim(),
      jobType,
      locationCity: city.trim(),
      locationState: state.trim(),
    };
    void action.run(() => getRepository().createJob(body), {
      success: 'Job posted to the alumni board.',
      reload: [jobs],
      // Without a stack route around the sheet there is nothing to close, hence the optional call.
      onSuccess: () => route?.close(),
    });
  };

  // noValidate turns off the browser's own checks, leaving validatePosting's messages as the ones
  // shown. The spinner's thickness is given in the 44-unit box CircularProgress draws in: 2.2 / 19
  // * 44 is about 5.09, which comes out 2.2 pixels wide at size 19.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing what was
        // typed.
        event.preventDefault();
        submit();
      }}
      sx={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: '13px' }}
    >
      <Box>
        <Typography variant="titleLarge" component="h2">
          Post an opportunity
        </Typography>
        <Typography variant="bodySmall" sx={{ marginTop: '4px' }}>
          Share a role with the alumni network.
        </Typography>
      </Box>
      <TextField
        label="Job title *"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        error={Boolean(errors.title)}
        helperText={errors.title}
      />
      <TextField
        label="Company *"
        value={company}
        onChange={(event) => setCompany(event.target.value)}
        error={Boolean(errors.company)}
        helperText={errors.company}
      />
      <TextField
        select
        label="Employment type"
        value={jobType}
        onChange={(event) => setJobType(event.target.value || 'FULL_TIME')}
      >
        {employmentTypes.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField
          label="City"
          value={city}
          onChange={(event) => setCity(event.target.value)}
          sx={{ flex: 1 }}
        />
        <TextField
          label="State"
          value={state}
          onChange={(event) => setState(event.target.value)}
          sx={{ flex: 1 }}
        />
      </Box>
      <TextField
        label="Description"
        multiline
        minRows={3}
        maxRows={7}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={action.busy}
        sx={{ '&.Mui-disabled': { backgroundColor: 'primary.main', color: 'primary.contrastText' } }}
      >
        {action.busy ? (
          <CircularProgress
            size={19}
            thickness={(2.2 / 19) * 44}
            sx={{ color: '#FFFFFF' }}
            aria-label="Publishing"
          />
        ) : (
          'Publish job'
        )}
      </Button>
    </Box>
  );
}
