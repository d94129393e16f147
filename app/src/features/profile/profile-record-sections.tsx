/*
 * Renders the record half of the profile page: free-text bio, academic facts and contact details,
 * as cards of labelled rows. The sections take plain profile data, hold no state and send nothing.
 * Blank values are treated in two ways: academic facts, email and phone keep their row with an
 * empty value, while the bio, the two web addresses and the NYSC line vanish. One blank check and
 * one line builder decide what vanishes.
 */
import Typography from '@mui/material/Typography';
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ContactMailOutlinedIcon from '@mui/icons-material/ContactMailOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import LinkOutlinedIcon from '@mui/icons-material/LinkOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { DetailRow } from '../../core/components/ui-kit/detail-row';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import { Fmt } from '../../core/utils/fmt';
import type { AlumniProfile } from '../../data/models/profile';

/**
 * Text made of spaces counts as absent, so "   " gives false. The type predicate lets callers use
 * the value as a string afterwards, untrimmed.
 */
const present = (text: string | null): text is string => !!text && text.trim() !== '';

/** "Oyo · 2021", or just the state; nothing without a state, whatever the year. */
export function nyscLine(profile: Pick<AlumniProfile, 'nyscState' | 'nyscYear'>): string | null {
  // A record with year 2019 and no state stops here with null, since a year alone would say
  // nothing useful.
  if (!present(profile.nyscState)) return null;
  return profile.nyscYear === null ? profile.nyscState : `${profile.nyscState} · ${profile.nyscYear}`;
}

/**
 * A blank bio removes the header along with the card, so no empty section is left behind.
 */
export function AboutSection({ bio }: { bio: string | null }) {
  if (!present(bio)) return null;
  return (
    <section>
      <SectionHeader title="About" icon={PersonOutlinedIcon} />
      <OrvaneCard>
        <Typography
          variant="bodyMedium"
          sx={{ lineHeight: 1.6, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {bio}
        </Typography>
      </OrvaneCard>
    </section>
  );
}

/**
 * These rows stay even when blank: a null department is passed as '' and the label remains
 * visible. The degree class goes through the enum formatter, so SECOND_CLASS_UPPER reads "Second
 * class upper".
 */
export function AcademicSection({ profile }: { profile: AlumniProfile }) {
  return (
    <section>
      <SectionHeader
        title="Academic record"
        subtitle="Maintained by the alumni office"
        icon={SchoolOutlinedIcon}
      />
      <OrvaneCard padding="7px 16px">
        <DetailRow icon={MenuBookOutlinedIcon} label="Department" value={profile.departmentName ?? ''} />
        <DetailRow icon={AccountBalanceOutlinedIcon} label="Faculty" value={profile.facultyName ?? ''} />
        <DetailRow
          icon={CalendarMonthOutlinedIcon}
          label="Graduation year"
          value={profile.graduationYear ?? ''}
        />
        <DetailRow
          icon={WorkspacePremiumOutlinedIcon}
          label="Degree class"
          value={Fmt.enumLabel(profile.degreeClass)}
        />
      </OrvaneCard>
    </section>
  );
}

// Links are shown as text only: a graduate's own profile is no place to follow them from.
export function ContactSection({ profile }: { profile: AlumniProfile }) {
  // Built once, because the same string both decides whether the row exists and fills it.
  const nysc = nyscLine(profile);
  return (
    <section>
      <SectionHeader title="Contact" icon={ContactMailOutlinedIcon} />
      <OrvaneCard padding="7px 16px">
        <DetailRow icon={EmailOutlinedIcon} label="Email" value={profile.email ?? ''} />
        <DetailRow icon={PhoneOutlinedIcon} label="Phone" value={profile.phone ?? ''} />
        {present(profile.linkedinUrl) && (
          <DetailRow icon={LinkOutlinedIcon} label="LinkedIn" value={profile.linkedinUrl} />
        )}
        {present(profile.personalWebsite) && (
          <DetailRow icon={PublicOutlinedIcon} label="Website" value={profile.personalWebsite} />
        )}
        {nysc && <DetailRow icon={FlagOutlinedIcon} label="NYSC" value={nysc} />}
      </OrvaneCard>
    </section>
  );
}
