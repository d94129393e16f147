/*
 * Lays out three of the dashboard's blocks, each a section header above its rows or cards. The
 * lists come in as props and are drawn in the order given, with no sorting or trimming here. An
 * empty list is not handled: the header would stand over nothing, so the caller has to leave the
 * section out.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import HistoryOutlinedIcon from '@mui/icons-material/HistoryOutlined';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import { useUiContext } from '../../core/components/ui-context';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import type { ActivityItem, EventTeaser, SuggestedConnection } from '../../data/models/dashboard';
import { openScreen } from '../shared/navigation';
import { pages, screens } from '../shell/screen-registry';
import { ActivityRow } from './activity-row';
import { EventTeaserCard } from './event-teaser-card';
import { SuggestionRow } from './suggestion-row';

/** Rows in one card, 1-unit dividers between them. */
function RowsCard({ children }: { children: ReactNode[] }) {
  // Every row but the first brings a divider before it, so three rows give row, divider, row,
  // divider, row. The dividers are `li` elements to keep the list valid, and hidden from assistive
  // technology so they are not read as entries.
  return (
    <OrvaneCard padding={0}>
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: '2px 0' }}>
        {children.flatMap((row, i) =>
          i === 0 ? [row] : [<Divider key={`divider-${i}`} component="li" aria-hidden />, row],
        )}
      </Box>
    </OrvaneCard>
  );
}

export function SuggestionsSection({ suggestions }: { suggestions: readonly SuggestedConnection[] }) {
  const context = useUiContext();
  // The local name needs its capital, since JSX takes a lowercase one for an HTML tag.
  const Directory = screens.directory;
  return (
    <section>
      <SectionHeader
        title="People you may know"
        subtitle="From your faculty and graduating set"
        icon={PersonAddAltOutlinedIcon}
        actionLabel="Directory"
        onAction={() => void openScreen(context, <Directory />)}
      />
      <RowsCard>
        {suggestions.map((suggestion, i) => (
          <SuggestionRow key={suggestion.id || i} suggestion={suggestion} />
        ))}
      </RowsCard>
    </section>
  );
}

export function EventsSection({ events }: { events: readonly EventTeaser[] }) {
  const context = useUiContext();
  return (
    <section>
      <SectionHeader
        title="Upcoming events"
        icon={CalendarMonthOutlinedIcon}
        actionLabel="See all"
        onAction={() => void pages.events(context)}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {events.map((event, i) => (
          <EventTeaserCard key={i} event={event} />
        ))}
      </Box>
    </section>
  );
}

/**
 * Items are keyed by position, so after a change in the list React reuses a row for whichever item
 * now stands there. The header has no action, as this section leads nowhere else.
 */
export function ActivitySection({ items }: { items: readonly ActivityItem[] }) {
  return (
    <section>
      <SectionHeader title="Recent activity" icon={HistoryOutlinedIcon} />
      <RowsCard>
        {items.map((item, i) => (
          <ActivityRow key={i} item={item} />
        ))}
      </RowsCard>
    </section>
  );
}
