/*
 * Shows the achievements page: two count tiles, the badge grid and the list of submitted
 * achievements. One query supplies all of it, and AsyncView passes its data to the body once there
 * is some. Pulling to refresh and retrying both invalidate that same query. Adding opens a sheet
 * from the outer component, while the body keeps only the state of the badge dialog.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import MilitaryTechOutlinedIcon from '@mui/icons-material/MilitaryTechOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { useQuery } from '@tanstack/react-query';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { useUiContext } from '../../core/components/ui-context';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import { StatTile } from '../../core/components/ui-kit/stat-tile';
import { AppColors } from '../../core/theme/app-colors';
import type { AchievementsData, ProfileBadge } from '../../data/models/profile';
import { achievementsProvider, invalidate } from '../../data/providers';
import { useLegible } from '../../core/theme/use-legible';
import { openSheet } from '../shared/navigation';
import { PageScaffold } from '../shared/page-scaffold';
import { AchievementCard } from './achievement-card';
import { AddAchievementSheet } from './add-achievement-sheet';
import { BadgeDialog } from './badge-dialog';
import { BadgeGrid } from './badge-grid';

/**
 * Draws loaded data only, so it needs no loading or error branch. It is handed onAdd because
 * opening the sheet takes the context held by the screen component.
 */
function AchievementsBody({ data, onAdd }: { data: AchievementsData; onAdd: () => void }) {
  // A tile's caption is written in its colour, moved only as far as it must to read on the card.
  const legible = useLegible();
  const colors = {
    gold: legible.on(AppColors.gold, legible.roles.surface),
    teal: legible.on(AppColors.teal, legible.roles.surface),
  };
  // The chosen badge and the open flag are separate on purpose. Closing clears only the flag, so
  // the dialog still has its text and icon while it fades out; setting the badge to null instead
  // would empty it at once.
  const [badge, setBadge] = useState<ProfileBadge | null>(null);
  const [badgeOpen, setBadgeOpen] = useState(false);
  // Both updates happen in one event, so React renders them together and the dialog does not open
  // with the previously chosen badge.
  const openBadge = (next: ProfileBadge) => {
    setBadge(next);
    setBadgeOpen(true);
  };
  // The tile values and the verified count come straight from the server's figures, but "of N
  // available" is the length of the badge list: two badges with one earned read as 1 "of 2
  // available". The header's "Add" and the empty state's button share the same handler.
  // Achievements are keyed by id, so a card keeps its own state when another entry is removed.
  return (
    <Box
      sx={{
        maxWidth: 760,
        margin: '0 auto',
        padding: '8px 16px 32px',
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
      }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
        <StatTile
          label="Achievements"
          value={String(data.totalAchievements)}
          caption={`${data.verifiedAchievements} verified`}
          icon={EmojiEventsOutlinedIcon}
          color={colors.gold}
        />
        <StatTile
          label="Badges earned"
          value={String(data.earnedBadges)}
          caption={`of ${data.badges.length} available`}
          icon={WorkspacePremiumOutlinedIcon}
          color={colors.teal}
        />
      </Box>
      <section>
        <SectionHeader
          title="Badges"
          subtitle="Earned automatically as you use the network"
          icon={ShieldOutlinedIcon}
        />
        <BadgeGrid badges={data.badges} onOpen={openBadge} />
      </section>
      <section>
        <SectionHeader
          title="Your achievements"
          subtitle="Submitted for verification by the alumni office"
          icon={MilitaryTechOutlinedIcon}
          actionLabel="Add"
          onAction={onAdd}
        />
        {data.achievements.length === 0 ? (
          <EmptyState
            icon={EmojiEventsOutlinedIcon}
            title="No achievements yet"
            message="Add awards, certifications and professional milestones. The alumni office verifies each entry."
            actionLabel="Add achievement"
            onAction={onAdd}
          />
        ) : (
          <Box
            component="ul"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
              margin: 0,
              padding: 0,
              listStyle: 'none',
            }}
          >
            {data.achievements.map((achievement) => (
              <li key={achievement.id}>
                <AchievementCard achievement={achievement} />
              </li>
            ))}
          </Box>
        )}
      </section>
      <BadgeDialog badge={badge} open={badgeOpen} onClose={() => setBadgeOpen(false)} />
    </Box>
  );
}

/** Badges the server awards and the achievements the graduate submitted themselves. */
export default function AchievementsScreen() {
  const context = useUiContext();
  const achievements = useQuery(achievementsProvider);
  // Opening the sheet gives back a result that nobody here waits for; the sheet itself invalidates
  // the query after a successful submit, which brings the new entry into the list.
  const add = () => void openSheet(context, <AddAchievementSheet />);
  // The pull gesture receives the result of invalidate, whereas the retry handler discards it. The
  // page frame and the pull area lie outside AsyncView, so they stay in place whichever state the
  // query is in.
  return (
    <PageScaffold title="Achievements & Badges">
      <PullToRefresh onRefresh={() => invalidate(achievementsProvider)}>
        <AsyncView value={achievements} onRetry={() => void invalidate(achievementsProvider)}>
          {(data) => <AchievementsBody data={data} onAdd={add} />}
        </AsyncView>
      </PullToRefresh>
    </PageScaffold>
  );
}
