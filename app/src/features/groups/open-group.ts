import type { UiContext } from '../../core/components/ui-context';
import { lazyPage } from '../shared/lazy-openers';
import type { GroupDetailScreenProps } from './group-detail-screen';

const groupPage = lazyPage<GroupDetailScreenProps>(() => import('./group-detail-screen'));

/** Opens a group's own page above the shell; its code arrives with the first opening. */
export function openGroup(context: UiContext, id: string, name: string): Promise<unknown> {
  return groupPage(context, { id, name });
}
