/*
 * Puts together the events screen: search field, status chips, paged list and the ways into the
 * sheets. The controller from the provider holds the query and the status filter; typing and chip
 * taps go to it, and the status it gives back drives the chips and the list. The screen itself
 * keeps just the text being typed. Event details, creation form and calendar feed open as sheets
 * over it through the shared UI context.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import EventRepeatOutlinedIcon from '@mui/icons-material/EventRepeatOutlined';
import { useUiContext } from '../../core/components/ui-context';
import { FilterChipsRow } from '../../core/components/ui-kit/filter-chips-row';
import { OrvaneSearchField } from '../../core/components/ui-kit/orvane-search-field';
import type { AlumniEvent, EventStatus } from '../../data/models/events';
import { eventsProvider, usePagedController } from '../../data/providers';
import { openSheet } from '../shared/navigation';
import { PageScaffold } from '../shared/page-scaffold';
import { EventSheet } from './event-sheet';
import { EventsList } from './events-list';
import { openCalendarFeed, openCreateEvent } from './open-event-sheets';

/**
 * The Record type makes the compiler reject this table if a status is added to EventStatus without
 * a label here.
 */
const statusOptions: Readonly<Record<EventStatus, string>> = {
  upcoming: 'Upcoming',
  past: 'Past',
  all: 'All',
};

/** Reunions, meetups and webinars: search, a time filter, the paged list and "Create event". */
export default function EventsScreen() {
  const context = useUiContext();
  const { controller, status } = usePagedController(eventsProvider);
  const [text, setText] = useState('');

  // Both calls are needed: the local text keeps the field in step with the typing, and the
  // controller turns the same value into the list's query.
  const onSearch = (value: string) => {
    setText(value);
    controller.setQuery(value);
  };
  // The sheet gets the event object of the tapped card, so a later reload of the list does not
  // change an open sheet.
  const openEvent = (event: AlumniEvent) => void openSheet(context, <EventSheet event={event} />);
  // Shared by the floating button and the list's empty state, so both open the same form.
  const create = () => void openCreateEvent(context, {});

  // The sticky bar at the end keeps "Create event" in view while the list scrolls. It spans the
  // full width over the cards, so it ignores pointer events and lets taps through, and the button
  // turns them on again for itself. Without the first the bar would block cards beside the button;
  // without the second the button could not be tapped.
  return (
    <PageScaffold
      title="Events"
      actions={
        <Tooltip title="Calendar feed">
          <IconButton aria-label="Calendar feed" onClick={() => void openCalendarFeed(context, {})}>
            <EventRepeatOutlinedIcon sx={{ color: 'text.primary' }} />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ maxWidth: 760, marginX: 'auto', paddingBottom: '8px' }}>
        <Box sx={{ padding: '4px 16px 12px' }}>
          <OrvaneSearchField value={text} onChange={onSearch} hint="Search reunions, meetups and webinars" />
        </Box>
        <FilterChipsRow
          options={statusOptions}
          selected={status.fields.status}
          onSelect={(value) => controller.setStatus(value)}
          label="Event status"
        />
        <Box sx={{ height: 14 }} />
        <EventsList controller={controller} status={status} onOpen={openEvent} onCreate={create} />
        <Box
          sx={{
            position: 'sticky',
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            justifyContent: 'flex-end',
            padding: '4px 16px 0',
            pointerEvents: 'none',
          }}
        >
          <Fab variant="extended" color="primary" onClick={create} sx={{ pointerEvents: 'auto' }}>
            <AddIcon sx={{ marginRight: '8px' }} />
            Create event
          </Fab>
        </Box>
      </Box>
    </PageScaffold>
  );
}
