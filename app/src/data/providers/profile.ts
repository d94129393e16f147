import { provider } from './define';

// The signed-in graduate's own profile, privacy settings and achievements.

export const profileProvider = provider('profile', (repository) => repository.profile());

export const settingsProvider = provider('settings', (repository) => repository.settings());

export const achievementsProvider = provider('achievements', (repository) => repository.achievements());
