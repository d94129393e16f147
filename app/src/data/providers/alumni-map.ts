/*
 * Declares the alumni map query, one cache entry without a parameter.
 */
import { provider } from './define';

export const alumniMapProvider = provider('alumniMap', (repository) => repository.alumniMap());
