/*
 * Tells Kysely which tables exist and what columns their rows have, so a query such as
 * `selectFrom('graduates')` is checked at compile time. `CoreTables` maps table names to the row
 * interfaces declared here, and `Database` merges that map with those imported from the domain
 * files. These are types alone: nothing here creates a table or checks a row at run time, so a
 * column changed here must change in the schema too.
 */
import type { OpportunitiesTables } from './opportunities-tables.js';
import type { IdCardsTables } from './id-cards-tables.js';
import type { GroupsTables } from './groups-tables.js';
import type { EventsTables } from './events-tables.js';
import type { AchievementsTables } from './achievements-tables.js';
import type { AuthTables } from './auth-tables.js';
import type { CalendarTables } from './calendar-tables.js';

// Row shapes of the database. Booleans are stored as 0/1, times as ISO 8601 UTC text.
// Each domain that adds tables declares them in its own interface and extends `Database` here.

export type Bool = 0 | 1;

export interface FacultyTable {
  id: string;
  code: string;
  name: string;
}

export interface DepartmentTable {
  id: string;
  faculty_id: string;
  code: string;
  name: string;
}

export interface GraduateTable {
  id: string;
  registration_no: string;
  registration_key: string;
  full_name: string;
  email: string | null;
  email_key: string | null;
  phone: string | null;
  password_hash: string;
  role: string;
  account_status: string;
  /**
   * A number, not a boolean: writes and comparisons take 1 or 0, and `true` does not type-check.
   */
  is_verified: Bool;
  must_change_password: Bool;
  department_id: string | null;
  /**
   * Together with `department_id` and `state_of_origin` this decides the graduate's automatic
   * groups. With null here there is no class group; the others are unaffected.
   */
  graduation_year: number | null;
  degree_class: string | null;
  cgpa: number | null;
  gender: string | null;
  date_of_birth: string | null;
  state_of_origin: string | null;
  state_of_residence: string | null;
  city: string | null;
  lga: string | null;
  photo_url: string | null;
  signature_url: string | null;
  bio: string | null;
  linkedin_url: string | null;
  personal_website: string | null;
  twitter_url: string | null;
  github_url: string | null;
  nysc_state: string | null;
  nysc_year: number | null;
  open_to_opportunities: Bool;
  available_for_mentorship: Bool;
  show_cgpa: Bool;
  show_email: Bool;
  show_phone: Bool;
  show_dob: Bool;
  show_in_directory: Bool;
  allow_messages: Bool;
  show_activity_feed: Bool;
  profile_views: number;
  last_seen_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface EmploymentTable {
  id: string;
  graduate_id: string;
  job_title: string;
  company_name: string;
  employment_type: string | null;
  is_current: Bool;
  start_year: number | null;
  end_year: number | null;
}

export interface EducationTable {
  id: string;
  graduate_id: string;
  institution: string;
  degree: string | null;
  field_of_study: string | null;
  is_current: Bool;
  end_year: number | null;
}

export interface SkillTable {
  id: string;
  graduate_id: string;
  skill_name: string;
  proficiency: string | null;
}

export interface SessionTable {
  id: string;
  token_hash: string;
  graduate_id: string;
  remember: Bool;
  created_at: string;
  last_used_at: string;
  expires_at: string;
}

export interface NotificationTable {
  id: string;
  graduate_id: string;
  type: string;
  title: string;
  body: string;
  action_url: string | null;
  is_read: Bool;
  created_at: string;
}

export interface ConnectionTable {
  id: string;
  requester_id: string;
  receiver_id: string;
  /**
   * Spelled out as a union, so a misspelt status fails to compile; `type` on notifications and
   * `role` on graduates are plain strings and take any text.
   */
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'CANCELLED';
  created_at: string;
  updated_at: string;
}

export interface ConversationTable {
  id: string;
  is_group: Bool;
  title: string | null;
  /**
   * Ties a chat to a group. Syncing a graduate's automatic groups also moves them in and out of
   * the chats that carry the group's id here.
   */
  group_id: string | null;
  direct_key: string | null;
  created_at: string;
  last_message_at: string | null;
}

export interface ConversationParticipantTable {
  conversation_id: string;
  graduate_id: string;
  joined_at: string;
  last_read_at: string | null;
}

export interface MessageTable {
  id: string;
  conversation_id: string;
  sender_id: string;
  body: string;
  created_at: string;
}

/**
 * The keys are the table names exactly as queries write them, so a key and the real table have to
 * be renamed together.
 */
export interface CoreTables {
  faculties: FacultyTable;
  departments: DepartmentTable;
  graduates: GraduateTable;
  employment: EmploymentTable;
  education: EducationTable;
  skills: SkillTable;
  sessions: SessionTable;
  notifications: NotificationTable;
  connections: ConnectionTable;
  conversations: ConversationTable;
  conversation_participants: ConversationParticipantTable;
  messages: MessageTable;
}

/**
 * Two parents may declare the same table name only with identical row types; otherwise this
 * declaration fails to compile. `withSharedState` adds further tables to this type for the modules
 * that need them.
 */
export interface Database
  extends
    CoreTables,
    AchievementsTables,
    GroupsTables,
    OpportunitiesTables,
    IdCardsTables,
    EventsTables,
    AuthTables,
    CalendarTables {}
