import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('events')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('creator_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('location', 'text', (c) => c.notNull())
    // MEETUP, REUNION, WORKSHOP, NETWORKING, WEBINAR
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text')
    // null: no limit on places
    .addColumn('capacity', 'integer')
    .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('is_cancelled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('events_starts').on('events').column('starts_at').execute();
  await db.schema.createIndex('events_creator').on('events').column('creator_id').execute();

  await db.schema
    .createTable('event_rsvps')
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // when the "starting soon" reminder went out, so each place gets one at most
    .addColumn('reminded_at', 'text')
    // one place per graduate and event, whatever the timing of concurrent requests
    .addPrimaryKeyConstraint('event_rsvps_pk', ['event_id', 'graduate_id'])
    .execute();
  await db.schema.createIndex('event_rsvps_graduate').on('event_rsvps').column('graduate_id').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('event_rsvps').execute();
  await db.schema.dropTable('events').execute();
}
