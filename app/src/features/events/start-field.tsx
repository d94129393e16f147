import { useRef } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { Fmt } from '../../core/utils/fmt';
import {
  DEFAULT_START_TIME,
  type DatePickerLimits,
  datePickerLimits,
  startAt,
  timeInputValue,
} from './event-start';

// Opens an input's own picker; browsers allow it only shortly after a tap, so it may refuse.
function openPicker(input: HTMLInputElement | null): boolean {
  if (!input || typeof input.showPicker !== 'function') return false;
  try {
    input.showPicker();
    return true;
  } catch {
    return false;
  }
}

const hiddenInput = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;

export interface StartFieldProps {
  readonly start: Date | null;
  readonly onChange: (start: Date) => void;
}

/**
 * "Starts at": not typed into; a tap opens the phone's date picker, then its time picker at 10:00. A
 * day picked sets the start at 10:00 at once, so a dismissed time picker leaves 10:00. Once there is a
 * start, its time also has a field of its own, for browsers that let only a tap open the time picker.
 */
export function StartField({ start, onChange }: StartFieldProps) {
  const dateRef = useRef<HTMLInputElement>(null);
  const timeRef = useRef<HTMLInputElement>(null);
  // Fixed when the picker opens, so the day picked is checked against the limits it was offered with.
  const limits = useRef<DatePickerLimits>(datePickerLimits(new Date(), start));

  const pickStart = () => {
    const input = dateRef.current;
    if (!input) return;
    limits.current = datePickerLimits(new Date(), start);
    input.min = limits.current.min;
    input.max = limits.current.max;
    input.value = limits.current.initial;
    if (!openPicker(input)) input.focus();
  };

  const onDay = (value: string) => {
    const picked = startAt(value, DEFAULT_START_TIME, limits.current);
    if (!picked) return;
    // Rendered now, so that the time field exists for its picker to open from.
    flushSync(() => onChange(picked));
    openPicker(timeRef.current);
  };

  const onTime = (value: string) => {
    const match = /^(\d{2}):(\d{2})/.exec(value);
    if (!match || !start) return;
    const picked = new Date(start);
    picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
    onChange(picked);
  };

  return (
    // The native pickers and the time field's clock follow the app's light or dark look.
    <Box sx={(theme) => ({ position: 'relative', colorScheme: theme.palette.mode })}>
      <ButtonBase
        onClick={pickStart}
        aria-label={start ? `Starts at, ${Fmt.dateTime(start)}` : 'Starts at, choose date and time'}
        sx={(theme) => ({
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: '14px',
          border: `1px solid ${theme.palette.roles.outline}`,
          backgroundColor: theme.palette.roles.textFieldFill,
          padding: '9px 14px',
          minHeight: 56,
          '&.Mui-focusVisible': { borderColor: theme.palette.roles.primary, borderWidth: '1.6px' },
        })}
      >
        <CalendarMonthOutlinedIcon sx={{ color: 'text.secondary', marginRight: '12px' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="bodySmall" component="span" sx={{ display: 'block', fontSize: '0.75rem' }}>
            Starts at *
          </Typography>
          <Typography
            variant="bodyLarge"
            component="span"
            sx={{ display: 'block', color: start ? 'text.primary' : 'text.secondary' }}
          >
            {start ? Fmt.dateTime(start) : 'Choose date and time'}
          </Typography>
        </Box>
      </ButtonBase>
      <input
        ref={dateRef}
        type="date"
        tabIndex={-1}
        aria-hidden
        aria-label="Start date"
        data-testid="start-date-input"
        onChange={(event) => onDay(event.target.value)}
        style={hiddenInput}
      />
      {start && (
        <TextField
          type="time"
          label="Start time"
          value={timeInputValue(start)}
          onChange={(event) => onTime(event.target.value)}
          inputRef={timeRef}
          slotProps={{ htmlInput: { step: 60 }, inputLabel: { shrink: true } }}
          sx={{ marginTop: '13px', width: '50%', minWidth: 160 }}
        />
      )}
    </Box>
  );
}
