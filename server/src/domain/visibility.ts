import { sql, type SqlBool } from 'kysely';

/** Active and verified: the only graduates that appear anywhere another graduate looks. */
export function listedGraduate(alias = 'g') {
  return sql<SqlBool>`(${sql.ref(`${alias}.account_status`)} = 'ACTIVE' and ${sql.ref(`${alias}.is_verified`)} = 1)`;
}

/** Listed and not hidden by the graduate: directory search, suggestions, mentor list, map. */
export function discoverableGraduate(alias = 'g') {
  return sql<SqlBool>`(${listedGraduate(alias)} and ${sql.ref(`${alias}.show_in_directory`)} = 1)`;
}
