import pg from 'pg';
import { migrate, openPostgres } from '../db/database.js';

// On PostgreSQL, the template every test database is copied from: migrated once per run.
export default async function setup(): Promise<void> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) return;
  const { TEMPLATE_DATABASE, testDatabaseUrl } = await import('./database.js');
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`drop database if exists ${TEMPLATE_DATABASE}`);
  await admin.query(`create database ${TEMPLATE_DATABASE}`);
  await admin.end();
  const db = openPostgres(testDatabaseUrl(TEMPLATE_DATABASE), { poolSize: 1 });
  await migrate(db);
  await db.destroy();
}
