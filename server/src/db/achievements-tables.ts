/*
 * Types the rows of two tables, both tied to a graduate by `graduate_id`, and maps each table name
 * to its row.
 */
import type { Bool } from './types.js';

export interface AchievementTable {
  id: string;
  graduate_id: string;
  title: string;
  description: string | null;
  year: number | null;
  verified: Bool;
  created_at: string;
}

export interface BadgeAwardTable {
  graduate_id: string;
  badge_type: string;
  awarded_at: string;
}

export interface AchievementsTables {
  achievements: AchievementTable;
  badge_awards: BadgeAwardTable;
}
