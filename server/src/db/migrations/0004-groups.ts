/*
 * Creates groups with their members and posts, plus a feed of items per graduate, for either of
 * two database engines. Writes to group_members fire triggers that adjust groups.member_count, so
 * code that adds or removes members must not change the count itself. The engine decides only how
 * those triggers are written; tables and indexes are the same on both. The triggers come after the
 * two tables they work on.
 */
import { engineOf } from '../engine.js';
import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // auto_key is unique but nullable, and nulls do not collide: many groups can go without a key,
  // while "year:2019" can belong to one group only.
  await db.schema
    .createTable('groups')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    // COHORT, FACULTY, DEPARTMENT, STATE for automatic groups; GENERAL or another word for interest groups
    .addColumn('type', 'text', (c) => c.notNull().defaultTo('GENERAL'))
    .addColumn('description', 'text')
    .addColumn('is_auto', 'integer', (c) => c.notNull().defaultTo(0))
    // "year:2019", "faculty:<id>", "department:<id>", "state:Lagos": what makes a graduate a member
    .addColumn('auto_key', 'text', (c) => c.unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    // Kept by the triggers below: counting a class year's thousands of members on every listing is too slow.
    .addColumn('member_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('group_members')
    .addColumn('group_id', 'text', (c) => c.notNull().references('groups.id').onDelete('cascade'))
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    // MEMBER, ADMIN
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('MEMBER'))
    .addColumn('joined_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('group_members_pk', ['group_id', 'graduate_id'])
    .execute();
  // The primary key starts with group_id, so it does not help a search by graduate alone; this
  // index does.
  await db.schema.createIndex('group_members_graduate').on('group_members').column('graduate_id').execute();
  // The functions group the changed rows first because an update with a from clause changes a
  // target row once, however many rows join to it. 500 new members of one group must arrive as one
  // row with added = 500, or the count would rise by 1.
  if (engineOf(db) === 'postgres') {
    // Once per statement with the rows it changed, not once per row: seeding or importing thousands of
    // members then updates each group once instead of leaving a dead row version per member.
    await sql`create function group_members_added() returns trigger language plpgsql as $$
      begin
        update groups g set member_count = g.member_count + n.added
        from (select group_id, count(*) as added from added_rows group by group_id) n where g.id = n.group_id;
        return null;
      end $$`.execute(db);
    // Cascaded deletes arrive here too. When the group itself was deleted, no row matches g.id and
    // the update changes nothing.
    await sql`create function group_members_removed() returns trigger language plpgsql as $$
      begin
        update groups g set member_count = g.member_count - n.removed
        from (select group_id, count(*) as removed from removed_rows group by group_id) n where g.id = n.group_id;
        return null;
      end $$`.execute(db);
    // Moving 3 members from a group of 10 to a group of 4 leaves 7 and 7. An update that changes
    // only role subtracts and adds the same number, so the count ends where it began.
    await sql`create function group_members_moved() returns trigger language plpgsql as $$
      begin
        update groups g set member_count = g.member_count - n.removed
        from (select group_id, count(*) as removed from removed_rows group by group_id) n where g.id = n.group_id;
        update groups g set member_count = g.member_count + n.added
        from (select group_id, count(*) as added from added_rows group by group_id) n where g.id = n.group_id;
        return null;
      end $$`.execute(db);
    // The name after "referencing" must match the one the function body selects from, here
    // added_rows.
    await sql`create trigger group_members_counted after insert on group_members
      referencing new table as added_rows for each statement execute function group_members_added()`.execute(
      db,
    );
    await sql`create trigger group_members_uncounted after delete on group_members
      referencing old table as removed_rows for each statement execute function group_members_removed()`.execute(
      db,
    );
    // Postgres does not accept a column list together with transition tables, so this fires on
    // every update of group_members, not just those of group_id.
    await sql`create trigger group_members_moved after update on group_members
      referencing old table as removed_rows new table as added_rows
      for each statement execute function group_members_moved()`.execute(db);
  } else {
    // SQLite triggers run per row: inserting 3 members runs this update three times, adding 1 each
    // time.
    await sql`CREATE TRIGGER group_members_counted AFTER INSERT ON group_members BEGIN
      UPDATE groups SET member_count = member_count + 1 WHERE id = NEW.group_id; END`.execute(db);
    await sql`CREATE TRIGGER group_members_uncounted AFTER DELETE ON group_members BEGIN
      UPDATE groups SET member_count = member_count - 1 WHERE id = OLD.group_id; END`.execute(db);
    // Only updates that set group_id fire this, so a role change alone skips it.
    await sql`CREATE TRIGGER group_members_moved AFTER UPDATE OF group_id ON group_members BEGIN
      UPDATE groups SET member_count = member_count - 1 WHERE id = OLD.group_id;
      UPDATE groups SET member_count = member_count + 1 WHERE id = NEW.group_id; END`.execute(db);
  }

  await db.schema
    .createTable('group_posts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('group_id', 'text', (c) => c.notNull().references('groups.id').onDelete('cascade'))
    .addColumn('author_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('is_pinned', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comments_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reactions_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('group_posts_group')
    .on('group_posts')
    .columns(['group_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('feed_items')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('action_type', 'text', (c) => c.notNull())
    .addColumn('headline', 'text', (c) => c.notNull())
    .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Serves reading the feed by time across all graduates; the next index does the same within one
  // graduate.
  await db.schema.createIndex('feed_items_created').on('feed_items').column('created_at').execute();
  await db.schema
    .createIndex('feed_items_graduate')
    .on('feed_items')
    .columns(['graduate_id', 'created_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // groups goes last because group_posts and group_members reference it.
  for (const t of ['feed_items', 'group_posts', 'group_members', 'groups']) {
    await db.schema.dropTable(t).execute();
  }
}
