/*
 * Shows the signed-in graduate's profile and offers the sheet that edits it. One query feeds both
 * the page body and the edit button, so the button can appear only with a loaded record. Pulling
 * down and the retry after a failure take the same path: both invalidate the profile query, and
 * the new result flows back through the async view into the body.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { useQuery } from '@tanstack/react-query';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { AsyncView } from '../../core/components/state-views/async-view';
import { useUiContext } from '../../core/components/ui-context';
import type { AlumniProfile } from '../../data/models/profile';
import { invalidate, profileProvider } from '../../data/providers';
import { openSheet } from '../shared/navigation';
import { PageScaffold } from '../shared/page-scaffold';
import { EditProfileSheet } from './edit-profile-sheet';
import { ProfileHeader } from './profile-header';
import { EducationSection, ExperienceSection, SkillsSection } from './profile-history-sections';
import { AboutSection, AcademicSection, ContactSection } from './profile-record-sections';

/**
 * Sections decide for themselves whether to render. The column's gap falls only between children
 * that exist, so an absent About section leaves no double space above the academic card.
 */
function ProfileBody({ profile }: { profile: AlumniProfile }) {
  return (
    <Box sx={{ maxWidth: 760, margin: '0 auto', paddingBottom: '32px' }}>
      {/* Wider than a phone, the header lines up with the cards and is rounded all round. */}
      <Box
        sx={{
          '@media (min-width: 600px)': { margin: '8px 16px 0', borderRadius: '28px', overflow: 'hidden' },
        }}
      >
        <ProfileHeader profile={profile} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', padding: '20px 16px 0' }}>
        <AboutSection bio={profile.bio} />
        <AcademicSection profile={profile} />
        <ContactSection profile={profile} />
        <ExperienceSection employment={profile.employment} />
        <EducationSection education={profile.education} />
        <SkillsSection skills={profile.skills} />
      </Box>
    </Box>
  );
}

/** The graduate's own record, with the sheet that edits the parts they own. */
export default function ProfileScreen() {
  const context = useUiContext();
  const profile = useQuery(profileProvider);
  // Only while a profile is shown: loaded, or refreshing with the previous one still held.
  const shown = profile.status === 'success' ? profile.data : null;

  // While nothing is shown this is null and the scaffold gets no action. The sheet is created on
  // click with the profile held at that moment, so a later refetch does not replace the prop it
  // started from.
  const edit = shown && (
    <Tooltip title="Edit profile">
      <IconButton
        aria-label="Edit profile"
        onClick={() => void openSheet(context, <EditProfileSheet profile={shown} />)}
        sx={{ color: 'text.primary' }}
      >
        <EditOutlinedIcon />
      </IconButton>
    </Tooltip>
  );

  // The pull gesture is handed the result of the invalidation, while the retry discards it.
  return (
    <PageScaffold title="My Profile" actions={edit}>
      <PullToRefresh onRefresh={() => invalidate(profileProvider)}>
        <AsyncView value={profile} onRetry={() => void invalidate(profileProvider)}>
          {(data) => <ProfileBody profile={data} />}
        </AsyncView>
      </PullToRefresh>
    </PageScaffold>
  );
}
