import type { FastifyInstance } from 'fastify';
import { achievementsRoutes } from './achievements/index.js';
import { authRoutes } from './auth/index.js';
import { connectionsRoutes } from './connections/index.js';
import { directoryRoutes } from './directory/index.js';
import { feedRoutes } from './feed/index.js';
import { groupsRoutes } from './groups/index.js';
import { profileRoutes } from './profile/index.js';
import { settingsRoutes } from './settings/index.js';
import { dashboardRoutes } from './dashboard/index.js';
import { idCardRoutes } from './id-cards/index.js';
import { mapRoutes } from './map/index.js';
import { jobsRoutes } from './jobs/index.js';
import { mentorshipRoutes } from './mentorship/index.js';
import { mediaRoutes } from './media/index.js';
import { messagesRoutes } from './messages/index.js';
import { notificationsRoutes } from './notifications/index.js';
import { eventsRoutes } from './events/index.js';
import { calendarRoutes } from './calendar/index.js';
import { sessionRoutes } from './session/index.js';

// Every domain's routes; each module registers its own paths under /api/.
export const routeModules: Array<(app: FastifyInstance) => Promise<void>> = [
  authRoutes,
  sessionRoutes,
  mediaRoutes,
  notificationsRoutes,
  messagesRoutes,
  eventsRoutes,
  calendarRoutes,
  profileRoutes,
  settingsRoutes,
  achievementsRoutes,
  dashboardRoutes,
  idCardRoutes,
  mapRoutes,
  jobsRoutes,
  mentorshipRoutes,
  groupsRoutes,
  feedRoutes,
  directoryRoutes,
  connectionsRoutes,
];
