import {
  asBool,
  asDate,
  asInt,
  asIntOrNull,
  asList,
  asMap,
  asString,
  asStringOrNull,
  type JsonMap,
} from './json-utils';
import { decodeSkillTag, type SkillTag } from './people';

export interface EmploymentEntry {
  readonly jobTitle: string;
  readonly companyName: string;
  readonly isCurrent: boolean;
}

export interface EducationEntry {
  readonly institution: string;
  readonly degree: string | null;
  readonly fieldOfStudy: string | null;
}

/** The signed-in graduate's own full record. */
export interface AlumniProfile {
  readonly fullName: string;
  readonly registrationNo: string;
  readonly accountStatus: string;
  readonly departmentName: string | null;
  readonly facultyName: string | null;
  readonly graduationYear: string | null;
  readonly degreeClass: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
  readonly bio: string | null;
  readonly linkedinUrl: string | null;
  readonly personalWebsite: string | null;
  /** The state of the National Youth Service Corps year. */
  readonly nyscState: string | null;
  readonly nyscYear: number | null;
  readonly openToOpportunities: boolean;
  readonly availableForMentorship: boolean;
  readonly employment: readonly EmploymentEntry[];
  readonly education: readonly EducationEntry[];
  readonly skills: readonly SkillTag[];
}

/** The JSON keys of the nine privacy switches, each saved on its own. */
export const PRIVACY_SWITCHES = [
  'showCgpa',
  'showEmail',
  'showPhone',
  'showDob',
  'showInDirectory',
  'allowMessages',
  'showActivityFeed',
  'openToOpportunities',
  'availableForMentorship',
] as const;

export type PrivacySwitch = (typeof PRIVACY_SWITCHES)[number];

export interface PrivacySettings extends Readonly<Record<PrivacySwitch, boolean>> {
  readonly fullName: string;
  readonly registrationNo: string;
  readonly accountStatus: string;
  readonly email: string | null;
  readonly phone: string | null;
}

/** The body of `AlumniRepository.updateSettings`: exactly one switch with its new value. */
export type PrivacySwitchChange = { [K in PrivacySwitch]: { readonly [P in K]: boolean } }[PrivacySwitch];

export interface Achievement {
  readonly id: string;
  readonly title: string;
  readonly verified: boolean;
  readonly description: string | null;
  readonly year: number | null;
}

export interface ProfileBadge {
  readonly label: string;
  readonly description: string;
  /** The name of the badge's picture, e.g. "rocket". */
  readonly icon: string;
  readonly locked: boolean;
  readonly awardedAt: Date | null;
}

export interface AchievementsData {
  readonly achievements: readonly Achievement[];
  readonly badges: readonly ProfileBadge[];
  readonly totalAchievements: number;
  readonly verifiedAchievements: number;
  readonly earnedBadges: number;
}

/** The body of `AlumniRepository.updateProfile`: the whole editable part, every key always present. */
export interface ProfileUpdate {
  readonly email: string;
  readonly phone: string;
  readonly bio: string;
  readonly linkedinUrl: string;
  readonly personalWebsite: string;
  readonly nyscState: string;
  /** Null when the year field is empty or not a whole number. */
  readonly nyscYear: number | null;
  readonly openToOpportunities: boolean;
  readonly availableForMentorship: boolean;
}

/** The edit sheet's fields as typed. */
export interface ProfileForm {
  readonly email: string;
  readonly phone: string;
  readonly bio: string;
  readonly linkedinUrl: string;
  readonly personalWebsite: string;
  readonly nyscState: string;
  readonly nyscYear: string;
  readonly openToOpportunities: boolean;
  readonly availableForMentorship: boolean;
}

export function decodeEmploymentEntry(json: JsonMap): EmploymentEntry {
  return {
    jobTitle: asString(json.jobTitle),
    companyName: asString(json.companyName),
    isCurrent: asBool(json.isCurrent),
  };
}

export function decodeEducationEntry(json: JsonMap): EducationEntry {
  return {
    institution: asString(json.institution),
    degree: asStringOrNull(json.degree),
    fieldOfStudy: asStringOrNull(json.fieldOfStudy),
  };
}

export function decodeAlumniProfile(json: JsonMap): AlumniProfile {
  return {
    fullName: asString(json.fullName, 'Alumnus'),
    registrationNo: asString(json.registrationNo),
    accountStatus: asString(json.accountStatus, 'ACTIVE'),
    departmentName: asStringOrNull(json.departmentName),
    facultyName: asStringOrNull(json.facultyName),
    graduationYear: asStringOrNull(json.graduationYear),
    degreeClass: asStringOrNull(json.degreeClass),
    email: asStringOrNull(json.email),
    phone: asStringOrNull(json.phone),
    avatarUrl: asStringOrNull(json.avatarUrl),
    bio: asStringOrNull(json.bio),
    linkedinUrl: asStringOrNull(json.linkedinUrl),
    personalWebsite: asStringOrNull(json.personalWebsite),
    nyscState: asStringOrNull(json.nyscState),
    nyscYear: asIntOrNull(json.nyscYear),
    openToOpportunities: asBool(json.openToOpportunities),
    availableForMentorship: asBool(json.availableForMentorship),
    employment: asList(json.employment).map(decodeEmploymentEntry),
    education: asList(json.education).map(decodeEducationEntry),
    skills: asList(json.skills).map(decodeSkillTag),
  };
}

// Visibility and reachability are on unless the server says otherwise; disclosure switches are off.
const SWITCH_DEFAULTS: Readonly<Record<PrivacySwitch, boolean>> = {
  showCgpa: false,
  showEmail: false,
  showPhone: false,
  showDob: false,
  showInDirectory: true,
  allowMessages: true,
  showActivityFeed: true,
  openToOpportunities: false,
  availableForMentorship: false,
};

export function decodePrivacySettings(json: JsonMap): PrivacySettings {
  const switches = Object.fromEntries(
    PRIVACY_SWITCHES.map((key) => [key, asBool(json[key], SWITCH_DEFAULTS[key])]),
  ) as Record<PrivacySwitch, boolean>;
  return {
    fullName: asString(json.fullName, 'Alumnus'),
    registrationNo: asString(json.registrationNo),
    accountStatus: asString(json.accountStatus, 'ACTIVE'),
    email: asStringOrNull(json.email),
    phone: asStringOrNull(json.phone),
    ...switches,
  };
}

/** A copy with some switches replaced; the identity texts always carry over, whatever `changes` holds. */
export function copyPrivacySettings(
  settings: PrivacySettings,
  changes: Partial<Record<PrivacySwitch, boolean>>,
): PrivacySettings {
  const copy: Record<string, unknown> = { ...settings };
  for (const key of PRIVACY_SWITCHES) {
    const value = changes[key];
    if (typeof value === 'boolean') copy[key] = value;
  }
  return copy as unknown as PrivacySettings;
}

export function decodeAchievement(json: JsonMap): Achievement {
  return {
    id: asString(json.id),
    title: asString(json.title),
    verified: asBool(json.verified),
    description: asStringOrNull(json.description),
    year: asIntOrNull(json.year),
  };
}

export function decodeProfileBadge(json: JsonMap): ProfileBadge {
  return {
    label: asString(json.label),
    description: asString(json.description),
    icon: asString(json.icon),
    locked: asBool(json.locked, true),
    awardedAt: asDate(json.awardedAt),
  };
}

export function decodeAchievementsData(json: JsonMap): AchievementsData {
  const stats = asMap(json.stats);
  return {
    achievements: asList(json.achievements).map(decodeAchievement),
    badges: asList(json.badges).map(decodeProfileBadge),
    totalAchievements: asInt(stats.totalAchievements),
    verifiedAchievements: asInt(stats.verifiedAchievements),
    earnedBadges: asInt(stats.earnedBadges),
  };
}

/**
 * The body for `AlumniRepository.updateProfile`: every field trimmed (an empty one is sent as an empty
 * text, which clears it), the year read as a whole number or null.
 */
export function profileUpdateBody(form: ProfileForm): ProfileUpdate {
  return {
    email: form.email.trim(),
    phone: form.phone.trim(),
    bio: form.bio.trim(),
    linkedinUrl: form.linkedinUrl.trim(),
    personalWebsite: form.personalWebsite.trim(),
    nyscState: form.nyscState.trim(),
    nyscYear: asIntOrNull(form.nyscYear.trim()),
    openToOpportunities: form.openToOpportunities,
    availableForMentorship: form.availableForMentorship,
  };
}

/** What `AlumniRepository.createAchievement` sends. */
export interface AchievementBody {
  readonly title: string;
  /** Null when empty. */
  readonly description: string | null;
  /** Null when empty or not a whole number. */
  readonly year: number | null;
}

/** The body for `AlumniRepository.createAchievement`: trimmed texts, an empty description as null. */
export function achievementBody(
  description: string | null | undefined,
  title: string,
  year: string | number | null | undefined,
): AchievementBody {
  return {
    title: title.trim(),
    // Both readers trim texts themselves and give null for blank or unreadable input.
    description: asStringOrNull(description),
    year: asIntOrNull(year),
  };
}
