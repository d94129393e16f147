import type { AlumniProfile, ProfileForm } from '../../data/models/profile';

export const BIO_MAX_LENGTH = 500;

/** The edit sheet's fields as they start: the profile shown, empty where it has nothing. */
export function profileFormOf(profile: AlumniProfile): ProfileForm {
  return {
    email: profile.email ?? '',
    phone: profile.phone ?? '',
    bio: profile.bio ?? '',
    linkedinUrl: profile.linkedinUrl ?? '',
    personalWebsite: profile.personalWebsite ?? '',
    nyscState: profile.nyscState ?? '',
    nyscYear: profile.nyscYear === null ? '' : String(profile.nyscYear),
    openToOpportunities: profile.openToOpportunities,
    availableForMentorship: profile.availableForMentorship,
  };
}

/** An email may be left empty; otherwise it needs at least an "@" and a ".". */
export function emailError(text: string): string | null {
  const email = text.trim();
  if (email === '' || (email.includes('@') && email.includes('.'))) return null;
  return 'Enter a valid email address';
}

/** The NYSC year may be left empty; otherwise a whole number from 1980 to 2100. */
export function nyscYearError(text: string): string | null {
  const year = text.trim();
  if (year === '') return null;
  if (/^\d+$/.test(year) && Number(year) >= 1980 && Number(year) <= 2100) return null;
  return '1980–2100';
}

export interface ProfileFormErrors {
  readonly email: string | null;
  readonly nyscYear: string | null;
}

export function validateProfileForm(form: ProfileForm): ProfileFormErrors {
  return { email: emailError(form.email), nyscYear: nyscYearError(form.nyscYear) };
}

export function hasErrors(errors: ProfileFormErrors): boolean {
  return errors.email !== null || errors.nyscYear !== null;
}
