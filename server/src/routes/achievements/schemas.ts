import { Type, type Static } from 'typebox';
import { Nullable, OneLine, StrictObject } from '../../lib/schema.js';

export const TITLE_MAX = 120;
export const DESCRIPTION_MAX = 1000;

// Lengths are checked again after trimming; these caps only bound what is read at all.
export const AchievementBody = StrictObject({
  title: OneLine('achievement title', { maxLength: TITLE_MAX + 100 }),
  description: Type.Optional(Nullable(Type.String({ maxLength: DESCRIPTION_MAX + 100 }))),
  year: Type.Optional(Nullable(Type.Integer({ minimum: 1980, maximum: 2100 }))),
});

export type AchievementInput = Static<typeof AchievementBody>;
