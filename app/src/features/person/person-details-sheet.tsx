/*
 * Lays out one person's record from top to bottom: avatar with name and registration number, bio,
 * detail rows, then skills as coloured pills. It holds no state and loads nothing; the `person`
 * prop decides which parts appear. Department, faculty and graduation year keep their rows even
 * when empty, while the bio, degree class, state and skills disappear when absent. Skill labels
 * come from `skillLabel`, and their colours pass through the tint function of `useLegible`.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { DetailRow } from '../../core/components/ui-kit/detail-row';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import type { Person, SkillTag } from '../../data/models/people';
import { useLegible } from '../../core/theme/use-legible';

export interface PersonDetailsSheetProps {
  readonly person: Person;
}

/** "Python · ADVANCED", or the name alone without a proficiency. */
function skillLabel(skill: SkillTag): string {
  // An empty proficiency counts as none, so no dangling separator is left behind the name.
  return skill.proficiency ? `${skill.name} · ${skill.proficiency}` : skill.name;
}

/** A graduate's whole record, read-only, in a bottom sheet. */
export default function PersonDetailsSheet({ person }: PersonDetailsSheetProps) {
  // A hook, so it is called once here, and the function it yields is then applied to each skill's
  // accent inside the loop, where a hook could not be called.
  const tint = useLegible().pill;
  // A null department, faculty or year becomes an empty string, which `DetailRow` receives as its
  // value. Degree class and state are tested against null alone, so an empty string would still
  // get a row. Each underscore in the degree class becomes a space: SECOND_CLASS_UPPER reads
  // SECOND CLASS UPPER. Skill keys include the index because two skills may share a name, and
  // equal keys would confuse React's matching.
  return (
    <Box sx={{ padding: '8px 20px 24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <OrvaneAvatar
          name={person.fullName}
          imageUrl={person.image}
          radius={34}
          ring={person.availableForMentorship}
        />
        <Box sx={{ flex: 1, minWidth: 0, marginLeft: '14px' }}>
          <Typography variant="titleLarge" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {person.fullName}
          </Typography>
          <Typography variant="bodySmall" sx={{ marginTop: '2px' }}>
            {person.registrationNo}
          </Typography>
        </Box>
      </Box>
      {person.bio && (
        <Typography
          variant="bodyMedium"
          sx={{ marginTop: '16px', lineHeight: 1.55, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {person.bio}
        </Typography>
      )}
      <Divider sx={{ marginTop: '16px', marginBottom: '8px' }} />
      <DetailRow icon={SchoolOutlinedIcon} label="Department" value={person.departmentName ?? ''} />
      <DetailRow icon={AccountBalanceOutlinedIcon} label="Faculty" value={person.facultyName ?? ''} />
      <DetailRow
        icon={CalendarMonthOutlinedIcon}
        label="Graduation year"
        value={person.graduationYear ?? ''}
      />
      {person.degreeClass !== null && (
        <DetailRow
          icon={WorkspacePremiumOutlinedIcon}
          label="Degree class"
          value={person.degreeClass.replaceAll('_', ' ')}
        />
      )}
      {person.stateOfOrigin !== null && (
        <DetailRow icon={PlaceOutlinedIcon} label="State of origin" value={person.stateOfOrigin} />
      )}
      {person.skills.length > 0 && (
        <>
          <Typography variant="titleMedium" component="h3" sx={{ marginTop: '16px', marginBottom: '10px' }}>
            Skills
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '7px' }}>
            {person.skills.map((skill, i) => (
              <StatusPill
                key={`${skill.name}-${i}`}
                label={skillLabel(skill)}
                color={tint(AppColors.accentFor(skill.name))}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
