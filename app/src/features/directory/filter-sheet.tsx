/*
 * Edits the directory's two criteria as a draft. The values passed in are copied to local state,
 * and nothing reaches the caller until one of the two buttons is pressed. Each button runs its
 * callback first and then closes the sheet's route. Leaving the sheet in another way runs no
 * callback, so the criteria stay as they were.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { useStackRoute } from '../shared/navigation';

export interface FilterSheetProps {
  /**
   * The criteria in force when the sheet opens, with "" for one that is not set.
   */
  department: string;
  year: string;
  /** Receives both texts trimmed. */
  onApply: (department: string, year: string) => void;
  /**
   * Takes no values: whatever was typed is dropped, and the caller resets its own criteria.
   */
  onClear: () => void;
}

/**
 * Builds the input slot props of a TextField, which place the icon inside the frame, before the
 * text.
 */
function leading(Icon: AppIcon) {
  return {
    startAdornment: (
      <InputAdornment position="start">
        <Icon sx={{ fontSize: 20, color: 'text.secondary' }} />
      </InputAdornment>
    ),
  };
}

/** Department and graduation year for the directory; plain text, matched exactly by the server. */
export function FilterSheet({ department, year, onApply, onClear }: FilterSheetProps) {
  const route = useStackRoute();
  // useState reads its argument on the first render only, so later props would not overwrite what
  // is being typed.
  const [departmentText, setDepartmentText] = useState(department);
  const [yearText, setYearText] = useState(year);

  const apply = () => {
    // " Accounting " is handed over as "Accounting". A field of blanks becomes "", which counts as
    // a criterion that is not set.
    onApply(departmentText.trim(), yearText.trim());
    // With no route there is nothing to close, but the callback above has still run.
    route?.close();
  };
  const clear = () => {
    onClear();
    route?.close();
  };

  return (
    <Box sx={{ padding: '8px 20px 24px' }}>
      <Typography variant="titleLarge" component="h2">
        Filter directory
      </Typography>
      <Typography variant="bodySmall" sx={{ marginTop: '4px' }}>
        Values must match the record exactly, as stored by the alumni office.
      </Typography>
      <TextField
        fullWidth
        label="Department"
        placeholder="Accounting"
        value={departmentText}
        onChange={(event) => setDepartmentText(event.target.value)}
        slotProps={{ input: leading(SchoolOutlinedIcon) }}
        sx={{ marginTop: '18px' }}
      />
      <TextField
        fullWidth
        label="Graduation year"
        placeholder="2023-2024"
        value={yearText}
        onChange={(event) => setYearText(event.target.value)}
        slotProps={{ input: leading(CalendarMonthOutlinedIcon) }}
        sx={{ marginTop: '14px' }}
      />
      <Box sx={{ display: 'flex', marginTop: '20px' }}>
        <Button variant="outlined" onClick={clear} sx={{ flex: 1, minWidth: 0 }}>
          Clear
        </Button>
        <Button variant="contained" onClick={apply} sx={{ flex: 2, minWidth: 0, marginLeft: '10px' }}>
          Apply filters
        </Button>
      </Box>
    </Box>
  );
}
