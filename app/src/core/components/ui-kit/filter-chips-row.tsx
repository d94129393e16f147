/*
 * Renders a horizontally scrolling row of chips from which one can be chosen, exposed to assistive
 * technology as a listbox with options. The row keeps no selection of its own: a click only
 * reports the key, and the highlight moves once the parent passes a new `selected`.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

/**
 * Use a Map when order matters and keys look like integers: a plain object lists those first, in
 * ascending order, so keys written as b, 2, 1 come out as 1, 2, b.
 */
export type FilterOptions<K extends string> = ReadonlyMap<K, string> | Readonly<Record<K, string>>;

export interface FilterChipsRowProps<K extends string> {
  /** Key → label, shown in this order. */
  options: FilterOptions<K>;
  // May match none of the options; then no chip is selected.
  selected: string | null | undefined;
  /**
   * Also called for the chip already selected, with the same key.
   */
  onSelect: (key: K) => void;
  /** What the row chooses, for assistive technology (e.g. "Event status"). */
  label?: string;
}

function entriesOf<K extends string>(options: FilterOptions<K>): Array<[K, string]> {
  return options instanceof Map ? [...options.entries()] : (Object.entries(options) as Array<[K, string]>);
}

export function FilterChipsRow<K extends string>({
  options,
  selected,
  onSelect,
  label,
}: FilterChipsRowProps<K>) {
  return (
    <Box
      role="listbox"
      aria-label={label}
      aria-orientation="horizontal"
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        padding: '0 16px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {entriesOf(options).map(([key, label]) => {
        // Inside this callback `label` is the chip's text and hides the row's own `label`.
        const isSelected = key === selected;
        return (
          <Chip
            key={key}
            role="option"
            aria-selected={isSelected}
            label={label}
            clickable
            onClick={() => onSelect(key)}
            sx={(theme) => ({
              flex: 'none',
              backgroundColor: isSelected
                ? theme.palette.roles.primary
                : theme.palette.roles.surfaceContainerHigh,
              borderColor: isSelected ? theme.palette.roles.primary : theme.palette.roles.outline,
              color: isSelected ? theme.palette.roles.onPrimary : theme.palette.roles.onSurfaceVariant,
              '&:hover': {
                backgroundColor: isSelected
                  ? theme.palette.roles.primary
                  : theme.palette.roles.surfaceContainerHighest,
              },
              '& .MuiChip-label': { fontWeight: 700 },
            })}
          />
        );
      })}
    </Box>
  );
}
