import type { UiContext } from '../../core/components/ui-context';
import { lazySheet } from '../shared/lazy-openers';
import type { Reloadable } from '../shared/use-action';
import type { PostJobSheetProps } from './post-job-sheet';

const postJobSheet = lazySheet<PostJobSheetProps>(() => import('./post-job-sheet'));

/** Opens the job posting form; `jobs` is reloaded once a posting is in. */
export function openPostJob(context: UiContext, jobs: Reloadable): Promise<unknown> {
  return postJobSheet(context, { jobs });
}
