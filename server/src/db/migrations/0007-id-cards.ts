import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('id_cards')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('graduate_id', 'text', (c) => c.notNull().references('graduates.id').onDelete('cascade'))
    .addColumn('payload_json', 'text', (c) => c.notNull())
    .addColumn('issued_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('signature', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('id_cards_graduate')
    .on('id_cards')
    .columns(['graduate_id', 'issued_at'])
    .execute();

  // Directory-wide figures (the dashboard's community charts, the alumni map) read only these indexes,
  // never the wide graduate rows: at 100,000 graduates a table scan costs ten times as much. The status
  // flags come last: leading with them tempts the planner to use these indexes for lookups by id.
  const discoverable = ['account_status', 'is_verified', 'show_in_directory'];
  await db.schema
    .createIndex('graduates_directory_cohorts')
    .on('graduates')
    .columns(['department_id', 'graduation_year', ...discoverable])
    .execute();
  await db.schema
    .createIndex('graduates_directory_places')
    .on('graduates')
    .columns([
      'state_of_residence',
      'city',
      'lga',
      'state_of_origin',
      'department_id',
      'graduation_year',
      ...discoverable,
    ])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('graduates_directory_places').execute();
  await db.schema.dropIndex('graduates_directory_cohorts').execute();
  await db.schema.dropTable('id_cards').execute();
}
