/*
 * Draws one event as a card: an area that opens the event and, below it, a button that joins or
 * leaves it. The joined state comes from the event until a toggle has succeeded, and from local
 * state after that. A toggle chooses its call by the state on screen, then flips the local value
 * and has the list reloaded. rsvpCase turns the event, that joined value and the busy flag into
 * the case the button shows.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { AppColors } from '../../core/theme/app-colors';
import { rem } from '../../core/theme/typography';
import { Fmt } from '../../core/utils/fmt';
import { getRepository } from '../../data/alumni-repository';
import type { AlumniEvent } from '../../data/models/events';
import { type Reloadable, useAction } from '../shared/use-action';
import { EventDateTile } from './event-date-tile';
import { EventPills } from './event-pills';
import { RsvpButton, rsvpCase } from './rsvp-button';

export interface EventCardProps {
  readonly event: AlumniEvent;
  /** The events list, reloaded after an RSVP change. */
  readonly list: Reloadable;
  readonly onOpen: (event: AlumniEvent) => void;
}

/**
 * Keeps its text on one line and cuts it with an ellipsis. The minWidth of 0 lets the row shrink
 * below the width of its text; without it a long location could push the card wider.
 */
function InfoLine({ icon: Icon, children }: { icon: AppIcon; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '5px', minWidth: 0 }}>
      <Icon sx={{ fontSize: 15, color: 'text.secondary', flex: 'none', marginRight: '6px' }} />
      <Typography
        variant="bodySmall"
        component="span"
        sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/**
 * One event with its RSVP button. The joined value it sets after an answer outlives list reloads, so
 * the button never flips back while the refreshed list is on its way; a card for another event (the
 * list keys cards by id) starts without one.
 */
export function EventCard({ event, list, onOpen }: EventCardProps) {
  const action = useAction();
  // Null means that no toggle has succeeded yet, so the event's own value counts.
  const [localJoined, setLocalJoined] = useState<boolean | null>(null);
  // This has to be ?? and not ||. After leaving, the local value is false while the event may
  // still say true: ?? gives false, || would give true and show the guest as joined.
  const joined = localJoined ?? event.joined;
  const accent = AppColors.accentFor(event.type);

  const toggleRsvp = () => {
    // Fixed before the request, so the call, the message and the new value rest on the same state:
    // not joined means rsvp, "You're on the guest list." and then true.
    const leaving = joined;
    void action.run(() => (leaving ? getRepository().cancelRsvp(event.id) : getRepository().rsvp(event.id)), {
      success: leaving ? 'RSVP cancelled.' : "You're on the guest list.",
      // Set only on success, so after a failed call the button still shows the state from before.
      onSuccess: () => setLocalJoined(!leaving),
      reload: [list],
    });
  };

  // The RSVP button sits outside the action area, because a press inside it would also open the
  // event and would nest one button in another.
  return (
    <OrvaneCard padding={0} accent={accent}>
      <CardActionArea onClick={() => onOpen(event)} sx={{ display: 'block', padding: '16px 16px 12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <EventDateTile startsAt={event.startsAt} accent={accent} />
          <Box sx={{ flex: 1, minWidth: 0, marginLeft: '14px' }}>
            <Typography
              variant="titleMedium"
              component="span"
              sx={{
                fontSize: rem(15),
                lineHeight: 1.35,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {event.title}
            </Typography>
            <InfoLine icon={ScheduleOutlinedIcon}>{Fmt.dateTime(event.startsAt)}</InfoLine>
            <InfoLine icon={PlaceOutlinedIcon}>{event.location}</InfoLine>
          </Box>
        </Box>
        <Box sx={{ marginTop: '12px' }}>
          <EventPills event={event} accent={accent} />
        </Box>
      </CardActionArea>
      <Box sx={{ padding: '0 16px 16px' }}>
        <RsvpButton which={rsvpCase(event, { joined, busy: action.busy })} onToggle={toggleRsvp} />
      </Box>
    </OrvaneCard>
  );
}
