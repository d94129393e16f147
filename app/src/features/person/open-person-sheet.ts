import type { UiContext } from '../../core/components/ui-context';
import type { Person } from '../../data/models/people';
import { lazySheet } from '../shared/lazy-openers';
import type { PersonDetailsSheetProps } from './person-details-sheet';

const personSheet = lazySheet<PersonDetailsSheetProps>(() => import('./person-details-sheet'));

/** Shows a graduate's details in a bottom sheet; resolves when it closes. */
export function openPersonSheet(context: UiContext, person: Person): Promise<unknown> {
  return personSheet(context, { person });
}
