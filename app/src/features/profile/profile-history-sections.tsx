/*
 * Renders a profile's employment, education and skills as titled sections. A section whose list is
 * empty renders nothing, so its heading goes with it. Employment and education entries are mapped
 * onto the shared EntryCard, differing in which fields become the title, subtitle and accent
 * colour, while skills become pills inside a single card. Accent colours are looked up by company,
 * institution or skill name, and pill colours pass through useLegible before they are drawn.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import CastForEducationOutlinedIcon from '@mui/icons-material/CastForEducationOutlined';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { rem } from '../../core/theme/typography';
import type { EducationEntry, EmploymentEntry } from '../../data/models/profile';
import type { SkillTag } from '../../data/models/people';
import { useLegible } from '../../core/theme/use-legible';

/**
 * Removes the browser's bullets, margin and indent, so that a real list can stack cards. The
 * skills list sets its own styles because it wraps in a row.
 */
const list = {
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  margin: 0,
  padding: 0,
  listStyle: 'none',
};

/** "B.Sc. · Computer Science", leaving out what is absent. */
export function educationLine(entry: EducationEntry): string {
  // Null and empty strings are both dropped before joining, so no stray separator is left: a
  // degree of "B.Sc." without a field gives "B.Sc.", and with both absent the result is "", for
  // which EntryCard draws no subtitle line.
  return [entry.degree, entry.fieldOfStudy].filter((part) => !!part).join(' · ');
}

/** "TypeScript · Expert", or the name alone. */
export function skillLabel(skill: SkillTag): string {
  return skill.proficiency ? `${skill.name} · ${skill.proficiency}` : skill.name;
}

/**
 * The text column may shrink below its content's natural width (minWidth 0), so a long title wraps
 * instead of pushing the badge or the pill out of the card.
 */
function EntryCard({
  icon,
  color,
  title,
  subtitle,
  current,
}: {
  icon: typeof SchoolOutlinedIcon;
  color: string;
  title: string;
  subtitle: string;
  /**
   * The education section leaves this out, and undefined draws no pill.
   */
  current?: boolean;
}) {
  const legible = useLegible();
  return (
    <OrvaneCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={icon} color={color} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            component="h3"
            sx={{ fontSize: rem(14.5), overflowWrap: 'anywhere' }}
          >
            {title}
          </Typography>
          {subtitle && (
            <Typography variant="bodySmall" sx={{ marginTop: '2px', overflowWrap: 'anywhere' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {current && <StatusPill label="Current" color={legible.pill(AppColors.teal)} />}
      </Box>
    </OrvaneCard>
  );
}

export function ExperienceSection({ employment }: { employment: readonly EmploymentEntry[] }) {
  if (employment.length === 0) return null;
  // Entries are keyed by position, so two with the same title and company do not collide.
  return (
    <section>
      <SectionHeader title="Experience" icon={WorkOutlineOutlinedIcon} />
      <Box component="ul" sx={list}>
        {employment.map((entry, index) => (
          <li key={index}>
            <EntryCard
              icon={BusinessCenterOutlinedIcon}
              color={AppColors.accentFor(entry.companyName)}
              title={entry.jobTitle}
              subtitle={entry.companyName}
              current={entry.isCurrent}
            />
          </li>
        ))}
      </Box>
    </section>
  );
}

export function EducationSection({ education }: { education: readonly EducationEntry[] }) {
  if (education.length === 0) return null;
  return (
    <section>
      <SectionHeader title="Further education" icon={CastForEducationOutlinedIcon} />
      <Box component="ul" sx={list}>
        {education.map((entry, index) => (
          <li key={index}>
            <EntryCard
              icon={SchoolOutlinedIcon}
              color={AppColors.accentFor(entry.institution)}
              title={entry.institution}
              subtitle={educationLine(entry)}
            />
          </li>
        ))}
      </Box>
    </section>
  );
}

export function SkillsSection({ skills }: { skills: readonly SkillTag[] }) {
  // Called before the empty check because React needs the same hooks in the same order on each
  // render; with the return first, a list going from empty to filled would change the number of
  // hooks.
  const legible = useLegible();
  if (skills.length === 0) return null;
  return (
    <section>
      <SectionHeader title="Skills" icon={PsychologyOutlinedIcon} />
      <OrvaneCard padding={14}>
        <Box
          component="ul"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '7px', margin: 0, padding: 0, listStyle: 'none' }}
        >
          {skills.map((skill, index) => (
            <li key={index}>
              <StatusPill label={skillLabel(skill)} color={legible.pill(AppColors.accentFor(skill.name))} />
            </li>
          ))}
        </Box>
      </OrvaneCard>
    </section>
  );
}
