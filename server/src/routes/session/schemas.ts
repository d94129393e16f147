import { Type } from 'typebox';
import { OrNull, Timestamp } from '../../lib/response-schemas.js';

/** The signed-in graduate, as the app's `Identity` reads it (and a few fields it reads and keeps not). */
const IdentitySchema = Type.Object({
  graduateId: Type.String(),
  fullName: Type.String(),
  registrationNo: Type.String(),
  avatarUrl: OrNull(Type.String()),
  departmentName: OrNull(Type.String()),
  graduationYear: OrNull(Type.String()),
  email: OrNull(Type.String()),
  facultyName: OrNull(Type.String()),
  degreeClass: OrNull(Type.String()),
  accountStatus: Type.String(),
  role: Type.String(),
  profileCompleted: Type.Boolean(),
  mustChangePassword: Type.Boolean(),
  allowMessages: Type.Boolean(),
});

export const BootstrapAnswer = Type.Object({
  // The server's section switches, one for each section the app can hide.
  features: Type.Object({
    jobBoard: Type.Boolean(),
    mentorship: Type.Boolean(),
    messaging: Type.Boolean(),
    map: Type.Boolean(),
    groups: Type.Boolean(),
    skills: Type.Boolean(),
  }),
  identity: IdentitySchema,
  badges: Type.Object({
    notifications: Type.Integer(),
    messages: Type.Integer(),
    connectionRequests: Type.Integer(),
  }),
  platform: Type.Object({
    name: Type.String(),
    supportEmail: Type.String(),
    welcomeMessage: Type.String(),
  }),
});

export const HeartbeatAnswer = Type.Object({ ok: Type.Boolean(), lastSeenAt: Timestamp });
