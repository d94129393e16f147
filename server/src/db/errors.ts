/** The code a database driver puts on its errors: SQLite's names, PostgreSQL's five-character states. */
const codeOf = (error: unknown): string | null => {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
  return typeof code === 'string' ? code : null;
};

/** A write refused because a unique index or a primary key already holds its value, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/**
 * The database could not be reached or went away mid-request (PostgreSQL down or restarting, its
 * connections used up): the request may work again shortly.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const code = codeOf(error);
  if (code === null) {
    const message = error instanceof Error ? error.message : '';
    // pg's own errors for a pool that cannot connect in time or a connection that ended.
    return /timeout exceeded when trying to connect|Connection terminated|connection timeout|Query read timeout/i.test(message);
  }
  return (
    ['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EPIPE'].includes(code) ||
    code.startsWith('08') || // connection exceptions
    code === '57P01' || // admin_shutdown
    code === '57P02' || // crash_shutdown
    code === '57P03' || // cannot_connect_now (starting up)
    code === '53300' // too_many_connections
  );
}
