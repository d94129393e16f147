/*
 * Draws one group as a card and lets the user join, open or leave it. Membership, read from the
 * group itself, decides nearly everything: whether the whole card can be tapped, whether the badge
 * is solid, and which buttons appear. Joining and leaving go through one useAction, so its busy
 * flag disables whichever membership button is showing. The card keeps no membership of its own;
 * after a call it invalidates the groups query and changes when the new list arrives.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import { useUiContext } from '../../core/components/ui-context';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { rem } from '../../core/theme/typography';
import { Fmt } from '../../core/utils/fmt';
import { getRepository } from '../../data/alumni-repository';
import { type AlumniGroup, isJoined } from '../../data/models/community';
import { groupsProvider } from '../../data/providers';
import { useLegible } from '../../core/theme/use-legible';
import { useAction } from '../shared/use-action';
import { iconFor } from './group-rules';
import { openGroup } from './open-group';

/**
 * Cuts a text after two lines with an ellipsis. The clamp works only with the -webkit-box display,
 * the vertical orientation and the hidden overflow together, so keep them as a set. Breaking
 * anywhere stops a long unbroken word from running out of the card.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

// A busy filled button keeps its colour, so its white spinner stays visible.
const busyFilled = {
  '&.Mui-disabled': { backgroundColor: 'primary.main', color: 'primary.contrastText', opacity: 0.8 },
} as const;

/** One group of the list: what it is, its latest post, and joining, opening or leaving it. */
export function GroupCard({ group }: { group: AlumniGroup }) {
  const context = useUiContext();
  const action = useAction();
  const legible = useLegible();
  // Read once per render and used by both the layout and toggleMembership, so the call made always
  // matches the button shown: "Leave" leaves, "Join group" joins.
  const joined = isJoined(group);
  // Picked from the name, not the id or type, so renaming a group can change its colour. The
  // card's accent, the badge and the type pill share it.
  const accent = AppColors.accentFor(group.name);
  // Used by the card's own click and by the "Open" button, so both lead to the same place.
  const open = () => void openGroup(context, group.id, group.name);

  // The card shows the membership of the last list fetched; the refetch after the call brings the new one.
  const toggleMembership = () =>
    void action.run(
      () => (joined ? getRepository().leaveGroup(group.id) : getRepository().joinGroup(group.id)),
      {
        success: joined ? `Left ${group.name}.` : `Joined ${group.name}.`,
        invalidate: [groupsProvider],
      },
    );

  // The row of buttons stops click events from bubbling. Without that, a tap on "Leave" would also
  // open the group, and one on "Open" would open it twice. The posts pill is left out at zero
  // while the members pill is always drawn. An empty description is skipped like a null one, but
  // the last post is hidden only when its content is null. While busy, "Join group" swaps its icon
  // for a spinner and keeps its colour; "Leave" is just disabled, and "Open" stays usable.
  return (
    <OrvaneCard accent={accent} padding={0}>
      {/* A joined card opens on a tap anywhere; its "Open" button is the same way in by keyboard. */}
      <Box
        data-testid="group-card"
        onClick={joined ? open : undefined}
        sx={{ padding: '16px', cursor: joined ? 'pointer' : 'default' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <IconBadge icon={iconFor(group.type)} color={accent} size={46} solid={joined} />
          <Box sx={{ flex: 1, minWidth: 0, marginLeft: '12px' }}>
            <Typography variant="titleMedium" component="h2" sx={{ fontSize: rem(15), ...twoLines }}>
              {group.name}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '5px' }}>
              <StatusPill label={Fmt.enumLabel(group.type)} color={legible.pill(accent)} />
              <StatusPill
                label={`${Fmt.compact(group.memberCount)} members`}
                color={legible.pill(AppColors.slate)}
              />
              {group.postCount > 0 && (
                <StatusPill
                  label={`${Fmt.compact(group.postCount)} posts`}
                  color={legible.pill(AppColors.slate)}
                />
              )}
            </Box>
          </Box>
        </Box>
        {group.description && (
          <Typography variant="bodySmall" sx={{ marginTop: '12px', lineHeight: 1.5, ...twoLines }}>
            {group.description}
          </Typography>
        )}
        {group.lastPostContent !== null && <LastPost group={group} />}
        <Box sx={{ display: 'flex', marginTop: '13px' }} onClick={(event) => event.stopPropagation()}>
          {joined ? (
            <>
              <Button
                variant="contained"
                startIcon={<ForumOutlinedIcon sx={{ fontSize: '17px !important' }} />}
                onClick={open}
                sx={{ flex: 1, minHeight: 44 }}
              >
                Open
              </Button>
              <Button
                variant="outlined"
                disabled={action.busy}
                onClick={toggleMembership}
                sx={{ marginLeft: '9px', minHeight: 44 }}
              >
                Leave
              </Button>
            </>
          ) : (
            <Button
              variant="contained"
              fullWidth
              disabled={action.busy}
              startIcon={
                action.busy ? (
                  <CircularProgress
                    size={15}
                    thickness={5.9}
                    sx={{ color: '#FFFFFF' }}
                    aria-label="Joining"
                  />
                ) : (
                  <PersonAddAlt1OutlinedIcon sx={{ fontSize: '17px !important' }} />
                )
              }
              onClick={toggleMembership}
              sx={{ minHeight: 44, ...(action.busy ? busyFilled : {}) }}
            >
              Join group
            </Button>
          )}
        </Box>
      </Box>
    </OrvaneCard>
  );
}

/**
 * Shows the newest post in a tinted box: up to two lines of text, with its age on the right. The
 * text may shrink, whereas the quote mark and the time keep their width, so a long post is cut
 * before it can push the time out. The caller has already ruled out null content.
 */
function LastPost({ group }: { group: AlumniGroup }) {
  const { on, roles } = useLegible();
  // The text colour is worked out for surfaceContainerHigh, the box's own background below. Change
  // one and the other has to follow, or the contrast is computed for the wrong surface.
  const muted = on(roles.onSurfaceVariant, roles.surfaceContainerHigh);
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        marginTop: '12px',
        padding: '10px 12px',
        borderRadius: '11px',
        backgroundColor: theme.palette.roles.surfaceContainerHigh,
      })}
    >
      <FormatQuoteIcon sx={{ fontSize: 15, color: 'text.secondary', flex: 'none', marginTop: '1px' }} />
      <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0, color: muted, ...twoLines }}>
        {group.lastPostContent}
      </Typography>
      <Typography
        variant="labelSmall"
        sx={{ fontSize: rem(10), flex: 'none', whiteSpace: 'nowrap', color: muted }}
      >
        {Fmt.relative(group.lastPostAt)}
      </Typography>
    </Box>
  );
}
