/*
 * Declares the dashboard query, one cache entry without a parameter.
 */
import { provider } from './define';

export const dashboardProvider = provider('dashboard', (repository) => repository.dashboard());
