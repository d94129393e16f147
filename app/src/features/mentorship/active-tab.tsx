/*
 * Lays out the running mentorships in up to two labelled sections, or one empty view when there
 * are none. Both lists come ready-made from the mentorship record and are drawn in the order
 * received. Which list a mentorship is in decides whether its card gets the completing button.
 */
import Box from '@mui/material/Box';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import VolunteerActivismOutlinedIcon from '@mui/icons-material/VolunteerActivismOutlined';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import type { MentorshipData } from '../../data/models/opportunities';
import { ActiveCard } from './active-card';
import { CardList } from './card-list';

/** Active mentorships: the graduate's mentors, then their mentees. */
export function ActiveTab({ data }: { data: MentorshipData }) {
  const { activeAsMentee, activeAsMentor } = data;
  // Both lists must be empty for this view; with only one empty, its section is left out whole,
  // heading included, and the other still shows.
  if (activeAsMentee.length === 0 && activeAsMentor.length === 0) {
    return (
      <EmptyState
        icon={HandshakeOutlinedIcon}
        title="No active mentorships"
        message="Once a request is accepted, the mentorship appears here with contact details."
      />
    );
  }
  // The `aria-label` on each section makes it a named region for assistive technology, and the
  // screen's tests find the sections by that role, mentors first. Only the mentees' section passes
  // `asMentor`.
  return (
    <Box sx={{ paddingTop: '16px' }}>
      {activeAsMentee.length > 0 && (
        <section aria-label="Your mentors">
          <Box sx={{ padding: '0 16px' }}>
            <SectionHeader title="Your mentors" subtitle="Alumni guiding you" icon={SchoolOutlinedIcon} />
          </Box>
          <CardList>
            {activeAsMentee.map((mentorship) => (
              <ActiveCard key={mentorship.id} mentorship={mentorship} asMentor={false} />
            ))}
          </CardList>
        </section>
      )}
      {activeAsMentor.length > 0 && (
        <section aria-label="Your mentees">
          <Box sx={{ height: 10 }} />
          <Box sx={{ padding: '0 16px' }}>
            <SectionHeader
              title="Your mentees"
              subtitle="Alumni you are guiding"
              icon={VolunteerActivismOutlinedIcon}
            />
          </Box>
          <CardList>
            {activeAsMentor.map((mentorship) => (
              <ActiveCard key={mentorship.id} mentorship={mentorship} asMentor />
            ))}
          </CardList>
        </section>
      )}
    </Box>
  );
}
