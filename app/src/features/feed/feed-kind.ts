/*
 * Maps an update's action type to the icon and colour it is drawn with, falling back to a grey
 * lightning bolt for any word not in the table.
 */
import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import BoltOutlinedIcon from '@mui/icons-material/BoltOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import GroupAddOutlinedIcon from '@mui/icons-material/GroupAddOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { AppColors } from '../../core/theme/app-colors';

export interface FeedKind {
  readonly icon: AppIcon;
  readonly color: string;
}

/**
 * Keys are matched letter for letter. Posting a job and updating one share a picture and colour on
 * purpose of the table, so their pill text tells them apart.
 */
const kinds: Readonly<Record<string, FeedKind>> = {
  POSTED_JOB: { icon: WorkOutlineOutlinedIcon, color: AppColors.teal },
  UPDATED_JOB: { icon: WorkOutlineOutlinedIcon, color: AppColors.teal },
  JOINED_GROUP: { icon: GroupAddOutlinedIcon, color: AppColors.navy },
  POSTED_IN_GROUP: { icon: ForumOutlinedIcon, color: AppColors.violet },
  GRADUATION_ANNIVERSARY: { icon: CelebrationOutlinedIcon, color: AppColors.gold },
};

const otherKind: FeedKind = { icon: BoltOutlinedIcon, color: AppColors.slate };

/** The picture and colour of an update, by its exact kind word (so "joined_group" is another kind). */
export function visual(actionType: string): FeedKind {
  // Object.hasOwn keeps inherited names such as "constructor" from passing as kinds; they get
  // otherKind like other unknown words.
  return Object.hasOwn(kinds, actionType) ? kinds[actionType] : otherKind;
}
