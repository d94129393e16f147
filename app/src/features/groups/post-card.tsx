/*
 * Draws a group post as a card: author and relative time at the top, the text in full, then the
 * reaction and comment counts. Whether the post is pinned is told by the caller, and that flag
 * sets both the card's accent and the pill beside the name. The counts go through a small helper
 * that shows an icon and a number and adds the noun for screen readers only.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { Fmt } from '../../core/utils/fmt';
import type { GroupPost } from '../../data/models/community';
import { useLegible } from '../../core/theme/use-legible';

/**
 * Takes text out of sight but leaves it to screen readers, which display: none would not. The
 * empty clip rectangle hides it, and clip works only on absolutely positioned elements, so the
 * position must stay.
 */
const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** One post of a group, shown in full; its counts are shown only. */
export function PostCard({ post, pinned }: { post: GroupPost; pinned: boolean }) {
  const legible = useLegible();
  // In the header, minWidth: 0 lets the name column shrink below its text width; without it a long
  // name would push the pill aside instead of ending in an ellipsis. In the body, pre-wrap keeps
  // the writer's line breaks, and overflowWrap breaks long unspaced text such as links.
  return (
    <OrvaneCard accent={pinned ? AppColors.lightGold : undefined}>
      <Box component="article" aria-label={`Post by ${post.authorName}`}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <OrvaneAvatar name={post.authorName} imageUrl={post.authorImage} radius={19} />
          <Box sx={{ flex: 1, minWidth: 0, marginLeft: '10px' }}>
            <Typography
              variant="bodyMedium"
              component="h3"
              sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {post.authorName}
            </Typography>
            <Typography variant="labelSmall" component="p">
              {Fmt.relative(post.createdAt)}
            </Typography>
          </Box>
          {pinned && (
            <StatusPill label="Pinned" color={legible.pill(AppColors.gold)} icon={PushPinOutlinedIcon} />
          )}
        </Box>
        <Typography
          variant="bodyMedium"
          sx={{ marginTop: '12px', lineHeight: 1.55, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {post.content}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '12px', color: 'text.secondary' }}>
          <Count
            icon={<FavoriteBorderIcon sx={{ fontSize: 15 }} />}
            n={post.reactionsCount}
            noun="reactions"
          />
          <Box sx={{ width: 16 }} />
          <Count
            icon={<ChatBubbleOutlineIcon sx={{ fontSize: 15 }} />}
            n={post.commentsCount}
            noun="comments"
          />
        </Box>
      </Box>
    </OrvaneCard>
  );
}

/**
 * The icon alone does not say what is counted, so the noun follows as hidden text. With n = 12 and
 * noun "comments", the eye sees 12 and a screen reader gets "12 comments"; the leading space keeps
 * the two apart.
 */
function Count({ icon, n, noun }: { icon: ReactNode; n: number; noun: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px' }}>
      {icon}
      <Typography variant="labelSmall" component="span" sx={{ fontSize: '0.75rem' }}>
        {n}
        <Box component="span" sx={hidden}>
          {` ${noun}`}
        </Box>
      </Typography>
    </Box>
  );
}
