/**
 * The database could not be reached or did not answer: its connection was refused, cut, or went
 * silent past its deadline. A request meeting it is refused with 503 and `Retry-After`, since
 * the same request may well succeed a few seconds later; it is not a fault of the service's code.
 */
export class DatabaseUnavailable extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = 'DatabaseUnavailable';
  }
}

/** The exit code of a start that failed because the database was away: a supervisor tries again. */
export const DATABASE_AWAY_EXIT_CODE = 75;

// SQLSTATEs of a server that is away or going away: class 08 (connection exceptions),
// 57P01–57P03 (shut down, crashed, not yet taking connections), 53300 (no connection slot left)
// and 57014 (a statement cancelled at its statement_timeout).
const AWAY_STATES = /^(08...|57P0[123]|53300|57014)$/;
const AWAY_SOCKET_ERRORS = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);
// What the driver says, without a code, of a connection it lost or could not make in time.
const AWAY_MESSAGES =
  /Connection terminated|not queryable|timeout exceeded when trying to connect|Connection refused/i;

/** Whether `err`, as the PostgreSQL driver raised it, says the database is away rather than the query wrong. */
export function isDatabaseAway(err: unknown): boolean {
  if (err instanceof DatabaseUnavailable) return true;
  const e = err as { code?: unknown; message?: unknown } | null;
  if (typeof e?.code === 'string' && (AWAY_STATES.test(e.code) || AWAY_SOCKET_ERRORS.has(e.code))) {
    return true;
  }
  return typeof e?.message === 'string' && AWAY_MESSAGES.test(e.message);
}
