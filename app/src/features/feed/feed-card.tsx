/*
 * Draws one feed update as a card with the actor on top, the headline below and a row of pills at
 * the foot. The action type goes two ways: visual turns it into the icon and colour, while
 * Fmt.enumLabel turns the same word into the pill's text, so a word without a kind of its own
 * still gets a label. feedSubline builds the line under the name from whatever parts the item has.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { Fmt } from '../../core/utils/fmt';
import type { FeedItem } from '../../data/models/community';
import { useLegible } from '../../core/theme/use-legible';
import { visual } from './feed-kind';

/**
 * Cuts a text to one line with an ellipsis. In the card's flex row this also needs minWidth 0 on
 * the box around it, or a long name would widen the row instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The line under the actor's name: department and time, whichever are there. */
export function feedSubline(item: FeedItem): string {
  // Empty parts are dropped before joining, so the dot stands only between two texts: "Accounting"
  // and "2h ago" give "Accounting · 2h ago", a null department gives "2h ago".
  return [item.departmentName ?? '', Fmt.relative(item.createdAt)].filter((part) => part !== '').join(' · ');
}

/** One update of the feed, tinted by its kind. */
export function FeedCard({ item }: { item: FeedItem }) {
  const kind = visual(item.actionType);
  // The card's accent and the badge take the kind's colour as it is; pills pass it through
  // legible.pill first.
  const legible = useLegible();
  return (
    <OrvaneCard accent={kind.color}>
      <Box component="article" aria-label={`${item.fullName}: ${item.headline}`}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <OrvaneAvatar name={item.fullName} imageUrl={item.image} radius={20} />
          <Box sx={{ flex: 1, minWidth: 0, marginX: '10px' }}>
            <Typography variant="bodyMedium" component="h2" sx={{ fontWeight: 700, ...oneLine }}>
              {item.fullName}
            </Typography>
            <Typography variant="labelSmall" component="p" sx={{ minHeight: '1em', ...oneLine }}>
              {feedSubline(item)}
            </Typography>
          </Box>
          <IconBadge icon={kind.icon} color={kind.color} size={34} />
        </Box>
        <Typography
          variant="bodyMedium"
          sx={{ marginTop: '12px', lineHeight: 1.55, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {item.headline}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '10px' }}>
          <StatusPill label={Fmt.enumLabel(item.actionType)} color={legible.pill(kind.color)} />
          {!item.isPublic && (
            <StatusPill label="Private" color={legible.pill(AppColors.slate)} icon={LockOutlinedIcon} />
          )}
        </Box>
      </Box>
    </OrvaneCard>
  );
}
