import type { Migration } from 'kysely';
import * as core from './0001-core.js';
import * as directorySearch from './0002-directory-search.js';
import * as achievements from './0003-achievements.js';
import * as groups from './0004-groups.js';
import * as events from './0005-events.js';
import * as jobsMentorship from './0006-jobs-mentorship.js';
import * as idCards from './0007-id-cards.js';
import * as signInFailures from './0008-sign-in-failures.js';
import * as calendar from './0009-calendar.js';
import * as sharedState from './0010-shared-state.js';

// Applied in name order; a new migration gets the next number and is never edited once shipped.
export const migrations: Record<string, Migration> = {
  '0001-core': core,
  '0002-directory-search': directorySearch,
  '0003-achievements': achievements,
  '0004-groups': groups,
  '0005-events': events,
  '0006-jobs-mentorship': jobsMentorship,
  '0007-id-cards': idCards,
  '0008-sign-in-failures': signInFailures,
  '0009-calendar': calendar,
  '0010-shared-state': sharedState,
};
