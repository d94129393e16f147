import type { CreateEventForm } from '../../data/models/events';

export interface EventFormErrors {
  readonly title?: string;
  readonly location?: string;
}

/** The form's own checks, run only on submit: a title and a place that are more than white space. */
export function validateEventForm(form: Pick<CreateEventForm, 'title' | 'location'>): EventFormErrors {
  return {
    ...(form.title.trim() ? {} : { title: 'Title is required' }),
    ...(form.location.trim() ? {} : { location: 'Location is required' }),
  };
}

export const hasErrors = (errors: EventFormErrors) => Boolean(errors.title || errors.location);
