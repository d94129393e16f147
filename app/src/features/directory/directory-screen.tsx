/*
 * Draws the alumni directory: a sticky header with title, total and search field, above the list
 * of results. One paged controller stands behind the whole screen. Typing and the filter sheet
 * write to it, and the status that comes with it feeds the total, the filter count and the
 * results. Only the typed text is held locally. Filters are edited in a sheet that starts from the
 * controller's current values and hands new ones back through callbacks.
 */
import { useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import { type UiContext, useUiContext } from '../../core/components/ui-context';
import { OrvaneSearchField } from '../../core/components/ui-kit/orvane-search-field';
import { Fmt } from '../../core/utils/fmt';
import {
  directoryProvider,
  type DirectoryController,
  useBadgeCounts,
  usePagedController,
} from '../../data/providers';
import { pages } from '../shell/screen-registry';
import { openSheet, useStackRoute } from '../shared/navigation';
import { DirectoryResults } from './directory-results';
import { FilterSheet } from './filter-sheet';

/** 0, 1 or 2: one for each criterion set. */
export function activeFilterCount(fields: { department: string; year: string }): number {
  // An empty string means the criterion is not set, so department "Accounting" with year "" gives
  // 1 + 0 = 1.
  return (fields.department ? 1 : 0) + (fields.year ? 1 : 0);
}

/** The searchable list of verified graduates, in the shell or as a page of its own. */
export default function DirectoryScreen() {
  // Fetched here and passed on to openFilters, because a hook cannot be called from a click
  // handler.
  const context = useUiContext();
  const { controller, status } = usePagedController(directoryProvider);
  // The field's own copy of the query, so typed characters show whatever the controller does with
  // them.
  const [text, setText] = useState('');

  const search = (next: string) => {
    // The field is controlled: without this state change it would not show what was typed. The
    // controller gets the same text, untrimmed.
    setText(next);
    controller.setQuery(next);
  };

  return (
    <Box sx={[{ maxWidth: 1040, marginX: 'auto' }]}>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          backgroundColor: 'background.default',
          padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 12px',
        }}
      >
        <TitleBlock total={status.value?.pagination.total ?? null} />
        <Box sx={{ marginTop: '14px' }}>
          <OrvaneSearchField
            value={text}
            onChange={search}
            hint="Name, department or registration number"
            onFilters={() => void openFilters(context, controller)}
            activeFilterCount={activeFilterCount(status.fields)}
          />
        </Box>
      </Box>
      <DirectoryResults controller={controller} status={status} />
    </Box>
  );
}

// The filter count follows the controller's fields, so the screen shows the new criteria by itself.
function openFilters(context: UiContext, controller: DirectoryController) {
  // The element is built once, at opening, so the sheet gets the criteria in force at that moment.
  // Its callbacks write to the same controller that the results read from, which is why nothing
  // has to be done here after the sheet closes.
  return openSheet(
    context,
    <FilterSheet
      department={controller.department}
      year={controller.year}
      onApply={(department, year) => controller.setFilters(department, year)}
      onClear={() => controller.clearFilters()}
    />,
  );
}

/**
 * A null total means that no page of results has arrived yet, and the subtitle then names no
 * number. A total of 0 is a real count and takes the other branch, hence the test against null
 * rather than for a falsy value.
 */
function TitleBlock({ total }: { total: number | null }) {
  const context = useUiContext();
  const route = useStackRoute();
  // Below 1 the badge is hidden. Its max is raised because MUI otherwise cuts counts above 99: 120
  // requests would read "99+".
  const { connectionRequests } = useBadgeCounts();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {/* Opened as a page (from Home) it has a way back; in the shell the footer is the way. */}
      {route && (
        <IconButton
          aria-label="Back"
          onClick={() => route.close()}
          sx={{ marginLeft: '-8px', marginRight: '4px' }}
        >
          <ArrowBackIcon />
        </IconButton>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="headlineSmall" component="h1">
          Alumni Directory
        </Typography>
        <Typography variant="bodySmall" sx={{ marginTop: '2px' }}>
          {total === null ? 'Search verified graduates' : `${Fmt.number(total)} verified graduates`}
        </Typography>
      </Box>
      <Tooltip title="My connections">
        <IconButton
          aria-label="My connections"
          onClick={() => void pages.connections(context)}
          sx={(theme) => ({
            flex: 'none',
            width: 46,
            height: 46,
            backgroundColor: theme.palette.roles.primaryContainer,
            color: theme.palette.roles.onPrimaryContainer,
            '&:hover': { backgroundColor: theme.palette.roles.primaryContainer },
          })}
        >
          <Badge
            badgeContent={connectionRequests}
            invisible={connectionRequests < 1}
            max={Number.MAX_SAFE_INTEGER}
            color="error"
            sx={{ '& .MuiBadge-badge': { top: -6, right: -8 } }}
          >
            <HubOutlinedIcon />
          </Badge>
        </IconButton>
      </Tooltip>
    </Box>
  );
}
