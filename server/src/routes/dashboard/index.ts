/*
 * Answers GET /api/dashboard with the signed-in graduate's whole home screen. The handler starts
 * eight independent reads together, then works out the connection figures and the growth chart in
 * memory from the rows of liveConnections. The rest of the answer is the other reads, reshaped to
 * fit DashboardAnswer.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { graduateIdOf } from '../../plugins/sessions.js';
import { connectionSuggestions } from '../connections/suggestions.js';
import { profileCompletion } from '../../domain/profile-completion.js';
import { communityFigures } from './community.js';
import { networkGrowth } from './growth.js';
import { liveConnections, openJobs, ownCounts, recentActivity, upcomingEvents } from './repository.js';
import { DashboardAnswer } from './schemas.js';

export async function dashboardRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // Called once at registration, so requests share one function and whatever state it keeps. It is
  // given no graduate id, unlike the personal reads beside it.
  const community = communityFigures();

  r.get('/api/dashboard', { schema: { response: { 200: DashboardAnswer } } }, async (request) => {
    const me = graduateIdOf(request);
    // A single clock reading, so events, jobs, community figures and the chart's last month agree
    // on the present.
    const now = app.clock.now();
    // Results are matched to names by position, so keep both lists in the same order. One failed
    // read rejects the whole request.
    const [connections, counts, completion, activity, events, suggestions, jobs, figures] = await Promise.all(
      [
        liveConnections(app.db, me),
        ownCounts(app.db, me),
        profileCompletion(app.db, me),
        recentActivity(app.db, me),
        upcomingEvents(app.db, me, now),
        connectionSuggestions(app.db, me, 5),
        openJobs(app.db, now),
        community(app.db, now),
      ],
    );
    const acceptedAt = connections.filter((c) => c.status === 'ACCEPTED').map((c) => c.updated_at);
    // Only requests awaiting this graduate's reply count: with two sent and one received, the
    // answer is 1.
    const pending = connections.filter((c) => c.status === 'PENDING' && Number(c.incoming) === 1).length;

    return {
      stats: {
        connections: acceptedAt.length,
        pendingConnectionRequests: pending,
        profileViews: counts.profileViews,
        jobApplications: counts.jobApplications,
        groupsJoined: counts.groupsJoined,
        // The dashboard presents this as the verified alumni across the directory.
        networkSize: figures.verifiedAlumni,
        eventsJoined: counts.eventsJoined,
        achievements: counts.achievements,
        unreadNotifications: counts.unreadNotifications,
      },
      completion,
      charts: {
        networkGrowth: networkGrowth(acceptedAt, now),
        facultyDistribution: figures.facultyDistribution,
        cohortDistribution: figures.cohortDistribution,
      },
      recentActivity: activity,
      upcomingEvents: events,
      connectionSuggestions: suggestions.map(({ person }) => ({
        id: person.graduateId,
        fullName: person.fullName,
        departmentName: person.departmentName,
        graduationYear: person.graduationYear,
        avatarUrl: person.image,
      })),
      jobs: { activeTotal: jobs.activeTotal, myApplications: counts.jobApplications, recent: jobs.recent },
      groups: { joined: counts.groupsJoined, popular: figures.popularGroups },
    };
  });
}
