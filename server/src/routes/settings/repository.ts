/*
 * Reads and writes the settings held on a graduate's own row. Switches are stored as 0 or 1 and
 * leave here as booleans. The shared switch map ties each JSON key to its column for both
 * directions.
 */
import type { DB } from '../../db/database.js';
import { bool } from '../../lib/schema.js';
import { SWITCHES, type SwitchKey } from './schemas.js';

export async function loadSettings(db: DB, graduateId: string) {
  // The map supplies the selected columns, but the object below is written by hand, so a new
  // switch must be added there too.
  const g = await db
    .selectFrom('graduates')
    .select(['full_name', 'registration_no', 'account_status', 'email', 'phone', ...Object.values(SWITCHES)])
    .where('id', '=', graduateId)
    .executeTakeFirst();
  if (!g) return null;
  return {
    fullName: g.full_name,
    registrationNo: g.registration_no,
    accountStatus: g.account_status,
    email: g.email,
    phone: g.phone,
    showCgpa: bool(g.show_cgpa),
    showEmail: bool(g.show_email),
    showPhone: bool(g.show_phone),
    showDob: bool(g.show_dob),
    showInDirectory: bool(g.show_in_directory),
    allowMessages: bool(g.allow_messages),
    showActivityFeed: bool(g.show_activity_feed),
    openToOpportunities: bool(g.open_to_opportunities),
    availableForMentorship: bool(g.available_for_mentorship),
  };
}

export async function setSwitch(
  db: DB,
  graduateId: string,
  key: SwitchKey,
  value: boolean,
  updatedAt: string,
) {
  // The key picks the column: showDob with true sets show_dob to 1.
  await db
    .updateTable('graduates')
    .set({ [SWITCHES[key]]: value ? 1 : 0, updated_at: updatedAt })
    .where('id', '=', graduateId)
    .execute();
}
