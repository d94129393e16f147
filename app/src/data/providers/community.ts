import { keyedProvider, provider } from './define';

// Groups and the activity feed.

export const groupsProvider = provider('groups', (repository) => repository.groups());

/** One container per group id. */
export const groupFeedProvider = keyedProvider('groupFeed', (repository, id: string) =>
  repository.groupPosts(id),
);

export const feedProvider = provider('feed', (repository) => repository.feed());
