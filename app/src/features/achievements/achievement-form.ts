/** The add sheet's fields as typed. */
export interface AchievementForm {
  readonly title: string;
  readonly year: string;
  readonly description: string;
}

export interface AchievementFormErrors {
  readonly title: string | null;
  readonly year: string | null;
}

export function titleError(text: string): string | null {
  return text.trim() === '' ? 'Title is required' : null;
}

/** The year may be left empty; otherwise a whole number from 1980 to 2100. */
export function achievementYearError(text: string): string | null {
  const year = text.trim();
  if (year === '') return null;
  if (/^\d+$/.test(year) && Number(year) >= 1980 && Number(year) <= 2100) return null;
  return 'Enter a year between 1980 and 2100';
}

export function validateAchievementForm(form: AchievementForm): AchievementFormErrors {
  return { title: titleError(form.title), year: achievementYearError(form.year) };
}
