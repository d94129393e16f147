/*
 * Renders the sign-in form and carries one attempt from the typed fields to its result. A submit
 * checks both fields locally, passes them with the keep-signed-in flag to the session controller,
 * then reads the controller's snapshot to learn how it ended. A failure can come as a `failed`
 * snapshot or as a thrown error, and both end up as one banner message. The typed values live in
 * local state that a failed attempt doesn't touch, so the user can correct them and try again.
 */
import { useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useUiContext } from '../../../core/components/ui-context';
import { ApiException } from '../../../core/network/api-exception';
import { useSessionController } from '../../../data/providers/session';
import { LoginErrorBanner } from './login-error-banner';

/**
 * Plays when the form element mounts, so a re-render after a failed attempt doesn't replay it.
 */
const formIn = keyframes`
  from { opacity: 0; transform: translateY(14px); }
  to { opacity: 1; transform: none; }
`;

/**
 * A missing message means the field passed. The same string serves as the field's error flag and
 * as its helper text.
 */
interface FieldErrors {
  registration?: string;
  password?: string;
}

/** Field messages come only from a submit and stay until the next one. */
export function validateSignIn(registration: string, password: string): FieldErrors {
  // Three blanks in both fields give a message for the registration only: it trims to an empty
  // string, while the blank password passes. Trimming is for this check alone, and the value sent
  // keeps its spaces.
  return {
    registration: registration.trim() === '' ? 'Enter your registration number' : undefined,
    // Not trimmed: a password of blanks is the user's to try.
    password: password === '' ? 'Enter your password' : undefined,
  };
}

/**
 * A short buzz of 20 ms on a failed attempt. The two checks make it do nothing where there is no
 * `navigator` or the browser has no Vibration API.
 */
function mediumHaptic(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(20);
}

/**
 * Shared by the leading icons of both fields so that they match.
 */
const fieldIcon = { color: 'text.secondary', fontSize: 21 } as const;

export function LoginForm() {
  const controller = useSessionController();
  const context = useUiContext();
  // Lets Enter in the registration field move the focus to the password.
  const passwordInput = useRef<HTMLInputElement>(null);
  const [registration, setRegistration] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [keepSignedIn, setKeepSignedIn] = useState(true);
  const [busy, setBusy] = useState(false);
  // Message of an attempt that reached the controller; the local checks report through
  // `fieldErrors` instead. Null takes the banner out of the tree.
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  async function submit(event?: FormEvent) {
    // Without this the browser would submit the form itself and load a new page.
    event?.preventDefault();
    // Stops a second attempt while one is running; the submit button is disabled by the same flag.
    if (busy) return;
    // Dropping the focus closes the on-screen keyboard on a phone, which would otherwise cover
    // part of the form. `activeElement` can be null or an element without `blur`, hence the type
    // check.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const errors = validateSignIn(registration, password);
    setFieldErrors(errors);
    // Both fields are judged before leaving, so two messages can show at once. Leaving here means
    // no request is made and `busy` is never set.
    if (errors.registration || errors.password) return;

    setBusy(true);
    // Unmounts the previous banner before the wait below. If the next attempt fails with the very
    // same text, a new banner is still mounted; setting equal text without this step would change
    // nothing on screen.
    setError(null);
    // The error is wrapped in an object so that a failure counts even when the error value itself
    // is null or undefined.
    let failure: { error: unknown } | null = null;
    try {
      await controller.signIn(registration, password, keepSignedIn);
      // A `signIn` that resolves is no proof of success, because the controller can also record a
      // failure in its status. The snapshot must therefore be read after the await.
      const status = controller.getSnapshot();
      if (status.kind === 'failed') failure = { error: status.error };
    } catch (caught) {
      failure = { error: caught };
    }
    // The router has moved on (signed in) or the screen was closed: nothing left to show.
    if (!context.mounted) return;
    if (failure) {
      // Takes whatever was stored or caught, so an error that isn't an ApiException still yields a
      // message to show.
      setError(ApiException.from(failure.error).message);
      mediumHaptic();
    }
    // Also reached when the attempt ended without a failure but the screen is still open; the
    // button then becomes usable again with no banner.
    setBusy(false);
  }

  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', animation: `${formIn} 400ms ease-out both` }}
    >
      <Typography variant="displaySmall">Welcome back</Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', marginTop: '8px' }}>
        Sign in with the registration number on your certificate.
      </Typography>

      <TextField
        sx={{ marginTop: '28px' }}
        label="Registration number or email"
        placeholder="UG19/ASAC/1025"
        value={registration}
        onChange={(event) => setRegistration(event.target.value)}
        error={!!fieldErrors.registration}
        helperText={fieldErrors.registration}
        fullWidth
        autoComplete="username"
        onKeyDown={(event) => {
          // Enter in a text field would normally submit the form. Here it is cancelled and moves
          // on to the password, where Enter keeps its usual effect and submits.
          if (event.key === 'Enter') {
            event.preventDefault();
            passwordInput.current?.focus();
          }
        }}
        slotProps={{
          htmlInput: {
            autoCapitalize: 'characters',
            autoCorrect: 'off',
            spellCheck: false,
            enterKeyHint: 'next',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <BadgeOutlinedIcon sx={fieldIcon} />
              </InputAdornment>
            ),
          },
        }}
      />

      <TextField
        sx={{ marginTop: '16px' }}
        label="Password"
        type={passwordHidden ? 'password' : 'text'}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        error={!!fieldErrors.password}
        helperText={fieldErrors.password}
        fullWidth
        autoComplete="current-password"
        inputRef={passwordInput}
        slotProps={{
          htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockOutlinedIcon sx={fieldIcon} />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={passwordHidden ? 'Show password' : 'Hide password'}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                  onMouseDown={(event) => event.preventDefault()}
                  edge="end"
                >
                  {passwordHidden ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />

      <FormControlLabel
        sx={{ marginTop: '8px', marginLeft: '-9px' }}
        control={
          <Checkbox checked={keepSignedIn} onChange={(_event, checked) => setKeepSignedIn(checked ?? true)} />
        }
        label={<Typography variant="bodyMedium">Keep me signed in on this device</Typography>}
      />

      {error !== null && (
        <Box sx={{ marginTop: '12px' }}>
          <LoginErrorBanner message={error} />
        </Box>
      )}

      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={busy}
        aria-label={busy ? 'Signing in' : undefined}
        sx={{
          marginTop: '20px',
          '&.Mui-disabled': busy
            ? { backgroundColor: 'primary.main', color: 'primary.contrastText', opacity: 0.85 }
            : {},
        }}
      >
        {busy ? <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} /> : 'Sign in'}
      </Button>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '18px' }}>
        <VerifiedUserOutlinedIcon sx={{ fontSize: 16, color: 'tertiary.main' }} />
        <Typography variant="bodySmall">Your session is encrypted and stays on this device.</Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ textAlign: 'center', marginTop: '26px' }}>
        Trouble signing in? Contact the alumni office with your registration number.
      </Typography>
    </Box>
  );
}
