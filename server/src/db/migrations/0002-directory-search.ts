import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.js';

// The directory's search index, kept in step with graduates and departments by triggers:
// - directory_entries: one narrow row per graduate with what the directory filters and sorts on, so a
//   search never has to touch the wide graduates rows; its integer key (kept by VACUUM, unlike the
//   implicit rowid of a table with text ids) is the full-text row id.
// - directory_search: FTS5 over full name, department name and registration number, holding only
//   discoverable graduates (active, verified, shown in the directory), so a search's total is counted
//   from the index alone and its matches never have to be looked up one by one to drop hidden ones.
const ENTRY_COLUMNS =
  'graduate_id, full_name, department_id, graduation_year, account_status, is_verified, show_in_directory';
const ENTRY_VALUES = (g: string) =>
  `${g}.id, ${g}.full_name, ${g}.department_id, ${g}.graduation_year, ${g}.account_status, ${g}.is_verified, ${g}.show_in_directory`;

const DISCOVERABLE = (g: string) =>
  `(${g}.account_status = 'ACTIVE' and ${g}.is_verified = 1 and ${g}.show_in_directory = 1)`;

const STATEMENTS = [
  `create table directory_entries (
     id integer primary key,
     graduate_id text not null unique,
     full_name text not null,
     department_id text,
     graduation_year integer,
     account_status text not null,
     is_verified integer not null,
     show_in_directory integer not null
   )`,
  `create index directory_entries_listing
     on directory_entries (account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  // The filter column first, then the listing columns, so a filtered page prefers these over the listing.
  `create index directory_entries_department on directory_entries
     (department_id, account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  `create index directory_entries_year on directory_entries
     (graduation_year, account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  `create virtual table directory_search using fts5(
     full_name, department_name, registration_no,
     tokenize = 'unicode61 remove_diacritics 2',
     prefix = '1 2 3'
   )`,
  `insert into directory_entries (${ENTRY_COLUMNS}) select ${ENTRY_VALUES('g')} from graduates g order by g.id`,
  `insert into directory_search (rowid, full_name, department_name, registration_no)
     select e.id, g.full_name, d.name, g.registration_no
     from directory_entries e
     join graduates g on g.id = e.graduate_id
     left join departments d on d.id = g.department_id
     where ${DISCOVERABLE('e')}`,
  `create trigger directory_graduate_insert after insert on graduates begin
     insert into directory_entries (${ENTRY_COLUMNS}) values (${ENTRY_VALUES('new')});
     insert into directory_search (rowid, full_name, department_name, registration_no)
       select e.id, new.full_name, (select name from departments where id = new.department_id), new.registration_no
       from directory_entries e where e.graduate_id = new.id and ${DISCOVERABLE('new')};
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
  `create trigger directory_graduate_delete after delete on graduates begin
     delete from directory_search where rowid = (select id from directory_entries where graduate_id = old.id);
     delete from directory_entries where graduate_id = old.id;
   end`,
  `create trigger directory_department_rename after update of name on departments begin
     update directory_search set department_name = new.name
     where rowid in (select id from directory_entries where department_id = new.id);
   end`,
  // Suggestion tiers walk graduates of one department or one year in name order.
  `create index graduates_department_name on graduates (department_id, full_name)`,
  `create index graduates_year_name on graduates (graduation_year, full_name)`,
  // At most one live (pending or accepted) connection per pair, whichever way round it was sent.
  `create unique index connections_live_pair on connections (
     min(requester_id, receiver_id), max(requester_id, receiver_id)
   ) where status in ('PENDING', 'ACCEPTED')`,
];

// PostgreSQL keeps the same listing rows, with the search text of a discoverable graduate in a column of
// its own (null for the others) under a trigram index, so a prefix of a word is found by LIKE. Names and
// ids sort by code point (collation "C"), as SQLite sorts them, so both give the same pages.
// `directory_words` folds text the way the SQLite tokenizer does: lower case, no diacritics, every run of
// characters other than letters and digits one space (ICU's classes, whatever the database's locale).
// Columns are kept apart by " | ", so a phrase of words never runs from one into the next.
const PG_STATEMENTS = [
  `create extension if not exists pg_trgm`,
  `create extension if not exists unaccent`,
  `create function directory_words(t text) returns text language sql stable as $$
     select trim(regexp_replace(lower(unaccent(coalesce(t, ''))) collate "und-x-icu", '[^[:alnum:]]+', ' ', 'g'))
   $$`,
  `create function directory_document(full_name text, department_name text, registration_no text)
     returns text language sql stable as $$
     select ' ' || directory_words(full_name) || ' | ' || directory_words(department_name) || ' | '
       || directory_words(registration_no) || ' '
   $$`,
  `create table directory_entries (
     id integer generated by default as identity primary key,
     graduate_id text collate "C" not null unique,
     full_name text collate "C" not null,
     department_id text,
     graduation_year integer,
     account_status text not null,
     is_verified integer not null,
     show_in_directory integer not null,
     document text
   )`,
  `create index directory_entries_listing
     on directory_entries (account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  `create index directory_entries_department on directory_entries
     (department_id, account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  `create index directory_entries_year on directory_entries
     (graduation_year, account_status, is_verified, show_in_directory, full_name, graduate_id)`,
  `create index directory_entries_document on directory_entries using gin (document gin_trgm_ops)`,
  `create function directory_graduate_changed() returns trigger language plpgsql as $$
   begin
     if tg_op = 'DELETE' then
       delete from directory_entries where graduate_id = old.id;
       return old;
     end if;
     if tg_op = 'UPDATE' and old.id <> new.id then
       update directory_entries set graduate_id = new.id where graduate_id = old.id;
     end if;
     insert into directory_entries (${ENTRY_COLUMNS}, document)
     values (${ENTRY_VALUES('new')},
       case when ${DISCOVERABLE('new')} then directory_document(new.full_name,
         (select name from departments where id = new.department_id), new.registration_no) end)
     on conflict (graduate_id) do update set
       full_name = excluded.full_name,
       department_id = excluded.department_id,
       graduation_year = excluded.graduation_year,
       account_status = excluded.account_status,
       is_verified = excluded.is_verified,
       show_in_directory = excluded.show_in_directory,
       document = excluded.document;
     return new;
   end $$`,
  `create trigger directory_graduate_changed
     after insert or delete or update of id, full_name, registration_no, department_id, graduation_year,
       account_status, is_verified, show_in_directory
     on graduates for each row execute function directory_graduate_changed()`,
  `create function directory_department_renamed() returns trigger language plpgsql as $$
   begin
     update directory_entries e set document = directory_document(g.full_name, new.name, g.registration_no)
     from graduates g
     where g.id = e.graduate_id and e.department_id = new.id and e.document is not null;
     return new;
   end $$`,
  `create trigger directory_department_renamed after update of name on departments
     for each row execute function directory_department_renamed()`,
  `insert into directory_entries (${ENTRY_COLUMNS}, document)
     select ${ENTRY_VALUES('g')},
       case when ${DISCOVERABLE('g')} then directory_document(g.full_name, d.name, g.registration_no) end
     from graduates g left join departments d on d.id = g.department_id order by g.id`,
  `create index graduates_department_name on graduates (department_id, full_name)`,
  `create index graduates_year_name on graduates (graduation_year, full_name)`,
  `create unique index connections_live_pair on connections (
     least(requester_id, receiver_id), greatest(requester_id, receiver_id)
   ) where status in ('PENDING', 'ACCEPTED')`,
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const statements = engineOf(db) === 'postgres' ? PG_STATEMENTS : STATEMENTS;
  for (const statement of statements) await sql.raw(statement).execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    for (const statement of [
      'drop index connections_live_pair',
      'drop index graduates_year_name',
      'drop index graduates_department_name',
      'drop trigger directory_department_renamed on departments',
      'drop trigger directory_graduate_changed on graduates',
      'drop table directory_entries',
      'drop function directory_department_renamed',
      'drop function directory_graduate_changed',
      'drop function directory_document',
      'drop function directory_words',
    ]) {
      await sql.raw(statement).execute(db);
    }
    return;
  }
  for (const statement of [
    'drop index connections_live_pair',
    'drop index graduates_year_name',
    'drop index graduates_department_name',
    'drop trigger directory_department_rename',
    'drop trigger directory_graduate_delete',
    'drop trigger directory_graduate_update',
    'drop trigger directory_graduate_insert',
    'drop table directory_search',
    'drop table directory_entries',
  ]) {
    await sql.raw(statement).execute(db);
  }
}
