/*
 * Renders one activity item as a list row: a badge, the headline and the relative time. The item's
 * action type drives both halves of the badge, the picture through a lookup table and the colour
 * through the accent function, which is then adjusted for legibility on a card. The row is an li,
 * so its parent has to be a list.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BoltOutlinedIcon from '@mui/icons-material/BoltOutlined';
import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import GroupAddOutlinedIcon from '@mui/icons-material/GroupAddOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { AppColors } from '../../core/theme/app-colors';
import { Fmt } from '../../core/utils/fmt';
import type { ActivityItem } from '../../data/models/dashboard';
import { useLegible } from '../../core/theme/use-legible';

/**
 * Keyed by the raw action type. Posting and updating a job share one picture.
 */
const icons: Record<string, AppIcon> = {
  POSTED_JOB: WorkOutlineOutlinedIcon,
  UPDATED_JOB: WorkOutlineOutlinedIcon,
  JOINED_GROUP: GroupAddOutlinedIcon,
  POSTED_IN_GROUP: ForumOutlinedIcon,
  GRADUATION_ANNIVERSARY: CelebrationOutlinedIcon,
};

/** The picture for an activity kind; a lightning bolt for any other. */
export function activityIcon(actionType: string): AppIcon {
  // The own-property check matters because the key is an arbitrary string: a plain lookup of
  // "constructor" would find the member inherited from Object.prototype instead of falling back to
  // the bolt.
  return Object.hasOwn(icons, actionType) ? icons[actionType] : BoltOutlinedIcon;
}

/** One recent milestone; not tappable. */
export function ActivityRow({ item }: { item: ActivityItem }) {
  const legible = useLegible();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', padding: '12px 14px' }}>
      <IconBadge
        icon={activityIcon(item.actionType)}
        color={legible.iconOnCard(AppColors.accentFor(item.actionType))}
        size={34}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
          {item.headline}
        </Typography>
        <Typography variant="labelSmall" component="p">
          {Fmt.relative(item.createdAt)}
        </Typography>
      </Box>
    </Box>
  );
}
