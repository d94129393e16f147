/*
 * Builds a header from the signed-in identity and, below it, a list of tappable cards. The
 * identity goes straight to the header, while the feature flags and badge counts pass through
 * buildMoreEntries, whose result decides which cards appear and in what order. A tap on a card
 * hands the UI context to that entry's own open function, so this screen holds no navigation logic
 * and no state of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { OrvaneCrest } from '../../core/branding/orvane-crest';
import { useUiContext } from '../../core/components/ui-context';
import { GradientHeaderLite } from '../../core/components/ui-kit/gradient-header-lite';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { rem } from '../../core/theme/typography';
import { useBadgeCounts, useFeatures, useIdentity } from '../../data/providers';
import { buildMoreEntries, type MoreEntry } from './more-entries';

/**
 * The three properties work together: without nowrap the text wraps, and without hidden overflow
 * no ellipsis is drawn. Inside a flex row the parent box also needs minWidth 0, or it refuses to
 * shrink below its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function MoreHeader() {
  const identity = useIdentity();
  // Uses || rather than ??, so an empty name falls back as well as a missing identity. The avatar
  // gets the same fallback.
  const name = identity?.fullName || 'Alumnus';
  // Empty parts are dropped before joining, so no stray separator appears: "UG15/SCCS/1001" and
  // "Computer Science" give "UG15/SCCS/1001 · Computer Science", while one part alone stands bare.
  // With neither, the line is empty and its minHeight keeps the header from changing height.
  const details = [identity?.registrationNo, identity?.departmentName].filter((part) => !!part).join(' · ');
  return (
    <GradientHeaderLite>
      <OrvaneAvatar name={name} imageUrl={identity?.avatarUrl} radius={27} ring />
      <Box sx={{ flex: 1, minWidth: 0, marginLeft: '14px', marginRight: '12px' }}>
        <Typography variant="titleLarge" component="h1" sx={{ color: '#FFFFFF', ...oneLine }}>
          {name}
        </Typography>
        <Typography
          variant="bodySmall"
          data-testid="more-header-details"
          sx={{ color: 'rgba(255,255,255,0.72)', marginTop: '2px', minHeight: '1.33em', ...oneLine }}
        >
          {details}
        </Typography>
      </Box>
      <OrvaneCrest size={34} accent={AppColors.lightGold} laurel={false} />
    </GradientHeaderLite>
  );
}

function MoreEntryCard({ entry, onOpen }: { entry: MoreEntry; onOpen: () => void }) {
  return (
    <OrvaneCard padding="14px 14px 14px 14px" onClick={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconBadge icon={entry.icon} color={entry.color} size={44} />
        <Box sx={{ flex: 1, minWidth: 0, marginLeft: '14px', marginRight: '10px' }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontSize: rem(14.5), ...oneLine }}>
            {entry.title}
          </Typography>
          <Typography variant="bodySmall" sx={{ marginTop: '2px', ...oneLine }}>
            {entry.subtitle}
          </Typography>
        </Box>
        {entry.count > 0 && (
          <Box sx={{ marginRight: '8px' }}>
            <StatusPill label={String(entry.count)} color={entry.color} filled />
          </Box>
        )}
        <ChevronRightIcon sx={{ color: 'text.secondary', flex: 'none' }} />
      </Box>
    </OrvaneCard>
  );
}

/** The menu behind the last footer destination; each entry opens its section as a page. */
export function MoreScreen() {
  const features = useFeatures();
  const badges = useBadgeCounts();
  // Read during render because a hook cannot be called from the tap handler, which closes over
  // this value.
  const context = useUiContext();
  const entries = buildMoreEntries(features, badges);
  return (
    <Box sx={{ paddingBottom: '24px' }}>
      <MoreHeader />
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          margin: 0,
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          maxWidth: 720,
          marginLeft: 'auto',
          marginRight: 'auto',
        }}
      >
        {entries.map((entry) => (
          <li key={entry.key}>
            <MoreEntryCard entry={entry} onOpen={() => void entry.open(context)} />
          </li>
        ))}
      </Box>
    </Box>
  );
}
