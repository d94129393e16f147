/*
 * Declares the shape of the dashboard's 200 response, which the route hands to Fastify and from
 * which its TypeScript types follow. With Fastify's default serialiser a property not declared
 * here is dropped from the JSON, so a new field has to be added both here and in the handler.
 * OrNull marks the values that may be null; the plain ones must be present and not null. Only
 * `jobs` and `groups` may be absent altogether. Counts are integers, which is why the queries
 * behind them convert with Number().
 */
import { Type } from 'typebox';
import { OrNull, Timestamp } from '../../lib/response-schemas.js';
import { ProfileCompletionSchema } from '../profile/schemas.js';

/**
 * One labelled slice of a distribution chart, used for both faculties and cohorts. It carries the
 * count itself and no share, so a percentage has to be worked out from the sum of the slices.
 */
const CategoryCountSchema = Type.Object({ label: Type.String(), count: Type.Integer() });

/** Everything the home screen shows, in one answer. */
export const DashboardAnswer = Type.Object({
  stats: Type.Object({
    connections: Type.Integer(),
    pendingConnectionRequests: Type.Integer(),
    profileViews: Type.Integer(),
    jobApplications: Type.Integer(),
    groupsJoined: Type.Integer(),
    networkSize: Type.Integer(),
    eventsJoined: Type.Integer(),
    achievements: Type.Integer(),
    unreadNotifications: Type.Integer(),
  }),
  completion: ProfileCompletionSchema,
  charts: Type.Object({
    networkGrowth: Type.Array(
      Type.Object({ label: Type.String(), added: Type.Integer(), total: Type.Integer() }),
    ),
    facultyDistribution: Type.Array(CategoryCountSchema),
    cohortDistribution: Type.Array(CategoryCountSchema),
  }),
  recentActivity: Type.Array(
    Type.Object({
      id: Type.String(),
      headline: Type.String(),
      actionType: Type.String(),
      createdAt: Timestamp,
    }),
  ),
  upcomingEvents: Type.Array(
    Type.Object({
      id: Type.String(),
      title: Type.String(),
      location: Type.String(),
      type: Type.String(),
      attendeesCount: Type.Integer(),
      startsAt: Timestamp,
    }),
  ),
  connectionSuggestions: Type.Array(
    Type.Object({
      id: Type.String(),
      fullName: Type.String(),
      departmentName: OrNull(Type.String()),
      graduationYear: OrNull(Type.String()),
      avatarUrl: OrNull(Type.String()),
    }),
  ),
  // The job board's and the groups' parts are left out while their section is switched off.
  jobs: Type.Optional(
    Type.Object({
      activeTotal: Type.Integer(),
      myApplications: Type.Integer(),
      recent: Type.Array(
        Type.Object({
          id: Type.String(),
          title: Type.String(),
          companyName: Type.String(),
          industry: OrNull(Type.String()),
          jobType: Type.String(),
          locationState: OrNull(Type.String()),
        }),
      ),
    }),
  ),
  groups: Type.Optional(
    Type.Object({
      joined: Type.Integer(),
      popular: Type.Array(
        Type.Object({
          id: Type.String(),
          name: Type.String(),
          membersCount: Type.Integer(),
          type: Type.String(),
        }),
      ),
    }),
  ),
});
