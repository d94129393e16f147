/*
 * Replaces the two triggers on graduates that maintain directory_search, and brings the rows
 * already in that index into line with them. A write to graduates first updates directory_entries,
 * whose id then serves as the rowid of the matching full-text row. That row exists while the
 * graduate meets DISCOVERABLE and is removed when one of its three conditions stops holding. Both
 * directions are lists of raw SQL statements run in order, and each list drops the old triggers
 * before creating new ones under the same names.
 */
import { sql, type Kysely } from 'kysely';

// The full-text index holds only discoverable graduates (active, verified, shown in the directory), so
// a search's total is counted from the index alone and its matches never have to be looked up one by
// one to drop the hidden ones. directory_entries still holds every graduate.
const DISCOVERABLE = (g: string) =>
  `(${g}.account_status = 'ACTIVE' and ${g}.is_verified = 1 and ${g}.show_in_directory = 1)`;

/**
 * Used in the insert trigger after the directory_entries row is written, because the rowid comes
 * from that row's id. A select feeds the insert instead of a values list so that the condition can
 * yield no row: a graduate who is not yet verified gets a directory_entries row and no full-text
 * row. A department id that matches nothing gives a null department_name and still indexes the
 * graduate.
 */
const INDEX_NEW = `insert into directory_search (rowid, full_name, department_name, registration_no)
       select e.id, new.full_name, (select name from departments where id = new.department_id), new.registration_no
       from directory_entries e where e.graduate_id = new.id and ${DISCOVERABLE('new')};`;

/**
 * The update trigger deletes a stale full-text row, then inserts one if the graduate is
 * discoverable and has none. A renamed visible graduate loses the old row and gains a new one. One
 * whose is_verified goes from 0 to 1 has nothing to delete and is inserted. A change of
 * graduation_year alone deletes nothing, and the "not exists" test stops a second insert. The
 * comparisons use "is not" because "<>" yields null when either side is null, which would miss a
 * registration_no being set or cleared.
 */
const UP = [
  'drop trigger directory_graduate_insert',
  'drop trigger directory_graduate_update',
  `delete from directory_search where rowid in (
     select id from directory_entries e where not ${DISCOVERABLE('e')}
   )`,
  `create trigger directory_graduate_insert after insert on graduates begin
     insert into directory_entries (
       graduate_id, full_name, department_id, graduation_year, account_status, is_verified, show_in_directory
     ) values (
       new.id, new.full_name, new.department_id, new.graduation_year, new.account_status, new.is_verified,
       new.show_in_directory
     );
     ${INDEX_NEW}
   end`,
  // Only the columns the directory reads: the heartbeat and profile edits leave the index alone. The
  // full-text row is written again only when its text or the graduate's discoverability changes.
  `create trigger directory_graduate_update
     after update of id, full_name, registration_no, department_id, graduation_year,
       account_status, is_verified, show_in_directory
     on graduates begin
     update directory_entries set
       graduate_id = new.id,
       full_name = new.full_name,
       department_id = new.department_id,
       graduation_year = new.graduation_year,
       account_status = new.account_status,
       is_verified = new.is_verified,
       show_in_directory = new.show_in_directory
     where graduate_id = old.id;
     delete from directory_search
     where rowid = (select id from directory_entries where graduate_id = new.id)
       and (old.full_name is not new.full_name
         or old.registration_no is not new.registration_no
         or old.department_id is not new.department_id
         or not ${DISCOVERABLE('new')});
     insert into directory_search (rowid, full_name, department_name, registration_no)
       select e.id, new.full_name, (select name from departments where id = new.department_id), new.registration_no
       from directory_entries e
       where e.graduate_id = new.id and ${DISCOVERABLE('new')}
         and not exists (select 1 from directory_search s where s.rowid = e.id);
   end`,
];

// The triggers of 0002, which index every graduate.
const DOWN = [
  'drop trigger directory_graduate_insert',
  'drop trigger directory_graduate_update',
  `insert into directory_search (rowid, full_name, department_name, registration_no)
     select e.id, g.full_name, d.name, g.registration_no
     from directory_entries e
     join graduates g on g.id = e.graduate_id
     left join departments d on d.id = g.department_id
     where not ${DISCOVERABLE('e')}`,
  `create trigger directory_graduate_insert after insert on graduates begin
     insert into directory_entries (
       graduate_id, full_name, department_id, graduation_year, account_status, is_verified, show_in_directory
     ) values (
       new.id, new.full_name, new.department_id, new.graduation_year, new.account_status, new.is_verified,
       new.show_in_directory
     );
     insert into directory_search (rowid, full_name, department_name, registration_no)
       values (
         (select id from directory_entries where graduate_id = new.id),
         new.full_name,
         (select name from departments where id = new.department_id),
         new.registration_no
       );
   end`,
  `create trigger directory_graduate_update
     after update of id, full_name, registration_no, department_id, graduation_year,
       account_status, is_verified, show_in_directory
     on graduates begin
     update directory_entries set
       graduate_id = new.id,
       full_name = new.full_name,
       department_id = new.department_id,
       graduation_year = new.graduation_year,
       account_status = new.account_status,
       is_verified = new.is_verified,
       show_in_directory = new.show_in_directory
     where graduate_id = old.id;
     update directory_search set
       full_name = new.full_name,
       department_name = (select name from departments where id = new.department_id),
       registration_no = new.registration_no
     where rowid = (select id from directory_entries where graduate_id = new.id)
       and (old.full_name is not new.full_name
         or old.registration_no is not new.registration_no
         or old.department_id is not new.department_id);
   end`,
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Each statement is awaited before the next, since a trigger can be created only once its
  // namesake is gone.
  for (const statement of UP) await sql.raw(statement).execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Hidden graduates must be back in the index before the older triggers take over: their update
  // trigger changes an existing full-text row and never adds one, so a graduate left out here
  // would stay unsearchable after becoming visible. The refill selects just the hidden ones, as
  // the visible ones already have their rows.
  for (const statement of DOWN) await sql.raw(statement).execute(db);
}
