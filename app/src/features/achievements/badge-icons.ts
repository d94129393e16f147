import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupsIcon from '@mui/icons-material/Groups';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import SchoolIcon from '@mui/icons-material/School';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';

const pictures: Readonly<Record<string, AppIcon>> = {
  'shield-check': VerifiedUserIcon,
  rocket: RocketLaunchIcon,
  award: EmojiEventsIcon,
  'graduation-cap': SchoolIcon,
  briefcase: BusinessCenterIcon,
  users: GroupsIcon,
  'badge-check': VerifiedIcon,
};

/** The picture of a badge by the server's icon key; a medal for any key we do not know. */
export function badgeIcon(key: string): AppIcon {
  return Object.hasOwn(pictures, key) ? pictures[key] : MilitaryTechIcon;
}
