import { Type, type Static } from 'typebox';
import { Nullable, OneLine, StrictObject } from '../../lib/schema.js';
import { OrNull, Timestamp } from '../../lib/response-schemas.js';

export const TITLE_MAX = 120;
export const DESCRIPTION_MAX = 1000;

// Lengths are checked again after trimming; these caps only bound what is read at all.
export const AchievementBody = StrictObject({
  title: OneLine('achievement title', { maxLength: TITLE_MAX + 100 }),
  description: Type.Optional(Nullable(Type.String({ maxLength: DESCRIPTION_MAX + 100 }))),
  year: Type.Optional(Nullable(Type.Integer({ minimum: 1980, maximum: 2100 }))),
});

export type AchievementInput = Static<typeof AchievementBody>;

const AchievementSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  description: OrNull(Type.String()),
  year: OrNull(Type.Integer()),
  verified: Type.Boolean(),
  createdAt: Timestamp,
});

/** Every badge kind, earned or still locked. */
const BadgeSchema = Type.Object({
  badgeType: Type.String(),
  label: Type.String(),
  description: Type.String(),
  // The name of the badge's picture in the app.
  icon: Type.String(),
  locked: Type.Boolean(),
  awardedAt: OrNull(Timestamp),
});

export const AchievementsAnswer = Type.Object({
  achievements: Type.Array(AchievementSchema),
  badges: Type.Array(BadgeSchema),
  stats: Type.Object({
    totalAchievements: Type.Integer(),
    verifiedAchievements: Type.Integer(),
    earnedBadges: Type.Integer(),
  }),
});

export const NewAchievementAnswer = Type.Object({ achievement: AchievementSchema });
