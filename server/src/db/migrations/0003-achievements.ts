/*
 * Creates the achievements and badge_awards tables, whose rows belong to a graduate and go when
 * that graduate is deleted. The graduates table must exist before up runs; down drops both tables.
 */
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('achievements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('year', 'integer')
    .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With graduate_id first, one graduate's achievements can be read in created_at order without a
  // separate sort.
  await db.schema
    .createIndex('achievements_graduate')
    .on('achievements')
    .columns(['graduate_id', 'created_at'])
    .execute();

  // There is no id column: the graduate and badge_type pair identifies a row, so a second insert
  // of the same pair fails.
  await db.schema
    .createTable('badge_awards')
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('badge_type', 'text', (c) => c.notNull())
    .addColumn('awarded_at', 'text', (c) => c.notNull())
    // a badge is earned once and kept
    .addPrimaryKeyConstraint('badge_awards_pk', ['graduate_id', 'badge_type'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('badge_awards').execute();
  await db.schema.dropTable('achievements').execute();
}
