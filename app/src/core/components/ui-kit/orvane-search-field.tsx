/*
 * Renders a controlled search box with an optional filters button beside it. The text lives with
 * the caller: typing and the clear button both go through onChange, and the box shows the new text
 * only once the caller passes it back as value. The number of active filters is likewise only
 * displayed here, while a press on the button is handed to the caller.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';

export interface OrvaneSearchFieldProps {
  /** The text, owned by the screen. */
  value: string;
  /** Called on every change at once (no debounce here). */
  onChange: (text: string) => void;
  /**
   * Serves as both placeholder and accessible name, so the field is still named once typed text
   * hides the placeholder.
   */
  hint: string;
  /**
   * Without this callback the filters button is not rendered, whatever the count.
   */
  onFilters?: () => void;
  /**
   * Left out, it counts as 0 and the badge stays hidden; 2 gives a badge reading 2 and the label
   * "Filters (2 active)".
   */
  activeFilterCount?: number;
}

export function OrvaneSearchField({
  value,
  onChange,
  hint,
  onFilters,
  activeFilterCount = 0,
}: OrvaneSearchFieldProps) {
  // Drives the button's label, the badge and the icon colour together, so the three cannot
  // disagree.
  const filtered = activeFilterCount >= 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <TextField
        fullWidth
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: {
            enterKeyHint: 'search',
            'aria-label': hint,
            sx: { paddingTop: '14px', paddingBottom: '14px' },
          },
          input: {
            type: 'search',
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ fontSize: 21, color: 'text.secondary' }} />
              </InputAdornment>
            ),
            endAdornment: value ? (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" size="small" onClick={() => onChange('')}>
                  <CloseIcon sx={{ fontSize: 18 }} />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{ '& input[type=search]::-webkit-search-cancel-button': { display: 'none' } }}
      />
      {onFilters && (
        <ButtonBase
          aria-label={filtered ? `Filters (${activeFilterCount} active)` : 'Filters'}
          onClick={onFilters}
          sx={{
            marginLeft: '10px',
            width: 52,
            height: 52,
            flex: 'none',
            borderRadius: '14px',
            backgroundColor: 'background.paper',
            border: 1,
            borderColor: (theme) => theme.palette.roles.outline,
          }}
        >
          <Badge
            badgeContent={activeFilterCount}
            invisible={!filtered}
            color="secondary"
            sx={{ '& .MuiBadge-badge': { top: -4, right: -6 } }}
          >
            <TuneIcon
              data-testid="filters-icon"
              sx={{ color: filtered ? 'primary.main' : 'text.secondary' }}
            />
          </Badge>
        </ButtonBase>
      )}
    </Box>
  );
}
