/*
 * Creates the base schema on either engine, and drops it again. Tables are made parents first,
 * since a foreign key needs its target: faculties, departments, graduates, then what belongs to
 * graduates. Ids and creation times have no default, so each insert supplies them, and yes/no
 * values are integers because SQLite has no boolean type. The next migration builds its search
 * triggers on the graduates and departments columns named here, so renaming one breaks it.
 */
import { addRowid, floatColumn } from '../engine.js';
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('faculties')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();

  // Two faculties may use the same department code, but a department name is unique across all of
  // them. The reference has no delete rule, so a faculty that still has departments cannot be
  // deleted.
  await db.schema
    .createTable('departments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('faculty_id', 'text', (c) => c.notNull().references('faculties.id'))
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();

  // Unique columns accept many nulls on both engines, so any number of graduates may have no
  // email_key. An insert that leaves the flags out gives an ACTIVE, verified graduate with
  // show_in_directory 1, which the next migration's search counts as discoverable, while CGPA,
  // e-mail, phone and date of birth start with their show flags at 0.
  await db.schema
    .createTable('graduates')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('registration_no', 'text', (c) => c.notNull())
    // upper-cased, trimmed: what sign-in matches against
    .addColumn('registration_key', 'text', (c) => c.notNull().unique())
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    // lower-cased e-mail, unique across accounts because sign-in accepts it
    .addColumn('email_key', 'text', (c) => c.unique())
    .addColumn('phone', 'text')
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('user'))
    .addColumn('account_status', 'text', (c) => c.notNull().defaultTo('ACTIVE'))
    .addColumn('is_verified', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('department_id', 'text', (c) => c.references('departments.id'))
    .addColumn('graduation_year', 'integer')
    .addColumn('degree_class', 'text')
    .addColumn('cgpa', floatColumn(db))
    .addColumn('gender', 'text')
    .addColumn('date_of_birth', 'text')
    .addColumn('state_of_origin', 'text')
    .addColumn('state_of_residence', 'text')
    .addColumn('city', 'text')
    .addColumn('lga', 'text')
    .addColumn('photo_url', 'text')
    .addColumn('signature_url', 'text')
    .addColumn('bio', 'text')
    .addColumn('linkedin_url', 'text')
    .addColumn('personal_website', 'text')
    .addColumn('twitter_url', 'text')
    .addColumn('github_url', 'text')
    .addColumn('nysc_state', 'text')
    .addColumn('nysc_year', 'integer')
    .addColumn('open_to_opportunities', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('available_for_mentorship', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('show_cgpa', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('show_email', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('show_phone', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('show_dob', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('show_in_directory', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('allow_messages', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('show_activity_feed', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('profile_views', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_seen_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Neither engine indexes a foreign key by itself; without this, deleting a department would scan
  // all graduates for references.
  await db.schema.createIndex('graduates_department').on('graduates').column('department_id').execute();
  // SQLite sorts this by bytes ("Zoe" before "adam"); PostgreSQL uses the database's default
  // collation, as the column names none.
  await db.schema.createIndex('graduates_name').on('graduates').column('full_name').execute();

  // Nothing in the table limits a graduate to one row with is_current 1 or ties that flag to
  // end_year, so readers must cope with several current jobs.
  await db.schema
    .createTable('employment')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('job_title', 'text', (c) => c.notNull())
    .addColumn('company_name', 'text', (c) => c.notNull())
    .addColumn('employment_type', 'text')
    .addColumn('is_current', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('start_year', 'integer')
    .addColumn('end_year', 'integer')
    .execute();
  // Serves both the list of one graduate's jobs and the cascade, which looks rows up by
  // graduate_id when a graduate is deleted.
  await db.schema.createIndex('employment_graduate').on('employment').column('graduate_id').execute();

  await db.schema
    .createTable('education')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('institution', 'text', (c) => c.notNull())
    .addColumn('degree', 'text')
    .addColumn('field_of_study', 'text')
    .addColumn('is_current', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('end_year', 'integer')
    .execute();
  await db.schema.createIndex('education_graduate').on('education').column('graduate_id').execute();

  await db.schema
    .createTable('skills')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('skill_name', 'text', (c) => c.notNull())
    .addColumn('proficiency', 'text')
    .execute();
  await db.schema.createIndex('skills_graduate').on('skills').column('graduate_id').execute();

  // The unique constraint on token_hash brings its own index, so a lookup by hash needs no other.
  // Deleting a graduate deletes their sessions too, but a row past expires_at stays until
  // something deletes it.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('remember', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_graduate').on('sessions').column('graduate_id').execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('action_url', 'text')
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Must follow createTable, because on PostgreSQL it alters the table; on SQLite it does nothing,
  // as a table with a text key already has a rowid. It separates rows that share a created_at.
  await addRowid(db, 'notifications');
  // With graduate_id first and the time second, one graduate's notifications can be read in time
  // order without a sort.
  await db.schema
    .createIndex('notifications_graduate')
    .on('notifications')
    .columns(['graduate_id', 'created_at'])
    .execute();

  // The pair is not unique here, so a declined request can stay beside a new one. The next
  // migration forbids only a second live row: A to B DECLINED with B to A PENDING is allowed, A to
  // B PENDING with B to A ACCEPTED is not.
  await db.schema
    .createTable('connections')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('requester_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('receiver_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    // PENDING, ACCEPTED, DECLINED, CANCELLED
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // A graduate can be on either side, and an index led by requester_id cannot find rows by
  // receiver, hence one index for each side.
  await db.schema
    .createIndex('connections_requester')
    .on('connections')
    .columns(['requester_id', 'status'])
    .execute();
  await db.schema
    .createIndex('connections_receiver')
    .on('connections')
    .columns(['receiver_id', 'status'])
    .execute();

  // The database only compares direct_key as text, so the writer must put the smaller id first:
  // for "a" and "b" the key is "a:b" whoever starts, and a second insert is refused, while "b:a"
  // would pass as another conversation. Group chats leave it null, which never collides.
  await db.schema
    .createTable('conversations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('is_group', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('title', 'text')
    // the group whose chat this is (groups arrive in a later migration, so no foreign key here)
    .addColumn('group_id', 'text', (c) => c.unique())
    // "smallerId:largerId" for a direct conversation, so a pair has at most one
    .addColumn('direct_key', 'text', (c) => c.unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_message_at', 'text')
    .execute();

  // The composite key refuses a graduate joining the same conversation twice, and its index lists
  // a conversation's participants.
  await db.schema
    .createTable('conversation_participants')
    .addColumn('conversation_id', 'text', (c) =>
      c.notNull().references('conversations.id').onDelete('cascade'),
    )
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('joined_at', 'text', (c) => c.notNull())
    .addColumn('last_read_at', 'text')
    .addPrimaryKeyConstraint('conversation_participants_pk', ['conversation_id', 'graduate_id'])
    .execute();
  // The primary key's index starts with conversation_id, so finding a graduate's conversations
  // needs this one.
  await db.schema
    .createIndex('participants_graduate')
    .on('conversation_participants')
    .column('graduate_id')
    .execute();

  // Deleting a graduate removes the messages they sent, for the other participants as well; the
  // conversation row itself stays.
  await db.schema
    .createTable('messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('conversation_id', 'text', (c) =>
      c.notNull().references('conversations.id').onDelete('cascade'),
    )
    .addColumn('sender_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Messages written with the same created_at can still be put in the order they were written.
  await addRowid(db, 'messages');
  await db.schema
    .createIndex('messages_conversation')
    .on('messages')
    .columns(['conversation_id', 'created_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Children go before the tables they reference, since PostgreSQL refuses to drop a table that a
  // foreign key still points to. Indexes and added rowid columns disappear with their tables. A
  // table added to up needs its place here too.
  for (const t of [
    'messages',
    'conversation_participants',
    'conversations',
    'connections',
    'notifications',
    'sessions',
    'skills',
    'education',
    'employment',
    'graduates',
    'departments',
    'faculties',
  ]) {
    await db.schema.dropTable(t).execute();
  }
}
