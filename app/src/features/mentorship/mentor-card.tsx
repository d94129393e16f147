/*
 * Presents one mentor with an optional bio and a few skills, and opens the request sheet for them.
 * The card sends nothing itself: the button only passes the mentor to the sheet, which takes over
 * from there. Missing details leave no gap, since the bio and the skills list are drawn only when
 * they have content.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import { useUiContext } from '../../core/components/ui-context';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import type { Person } from '../../data/models/people';
import { useLegible } from '../../core/theme/use-legible';
import { openSheet } from '../shared/navigation';
import { PersonRow } from './person-row';
import { RequestMentorshipSheet } from './request-mentorship-sheet';

/** How many of a mentor's skills the card shows, in their order. */
export const mentorSkillsShown = 4;

/** A graduate who takes mentorship requests. The card knows nothing of earlier requests to them. */
export function MentorCard({ mentor }: { mentor: Person }) {
  // Read during rendering because a hook cannot be called from the click handler, which needs the
  // context to open the sheet.
  const context = useUiContext();
  const { pill } = useLegible();
  // `slice` leaves the mentor's own list untouched and copes with shorter ones: six skills give
  // the first four, two give both.
  const skills = mentor.skills.slice(0, mentorSkillsShown);
  // The bio is cut after three lines, which takes the `-webkit-box` display, the vertical
  // orientation, the line clamp and the hidden overflow together. Skills are keyed by index, so
  // two of the same name do not clash.
  return (
    <OrvaneCard accent={AppColors.lightGold}>
      <PersonRow person={mentor} radius={25} ring />
      {mentor.bio && (
        <Typography
          variant="bodySmall"
          sx={{
            marginTop: '12px',
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {mentor.bio}
        </Typography>
      )}
      {skills.length > 0 && (
        <Box
          component="ul"
          aria-label="Skills"
          sx={{
            listStyle: 'none',
            margin: '12px 0 0',
            padding: 0,
            display: 'flex',
            flexWrap: 'wrap',
            gap: '6px',
          }}
        >
          {skills.map((skill, index) => (
            <li key={index}>
              <StatusPill label={skill.name} color={pill(AppColors.accentFor(skill.name))} />
            </li>
          ))}
        </Box>
      )}
      <Button
        variant="contained"
        fullWidth
        startIcon={<HandshakeOutlinedIcon sx={{ fontSize: '17px !important' }} />}
        onClick={() => void openSheet(context, <RequestMentorshipSheet mentor={mentor} />)}
        sx={{ marginTop: '14px', minHeight: 46 }}
      >
        Request mentorship
      </Button>
    </OrvaneCard>
  );
}
