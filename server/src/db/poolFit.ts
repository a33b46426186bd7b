import type pg from 'pg';

/** What the PostgreSQL server allows: its `max_connections`, less the slots it keeps for superusers. */
export interface ServerSlots {
  maxConnections: number;
  /** `superuser_reserved_connections`, with `reserved_connections` where the server has it (16+). */
  reserved: number;
}

/** Connections kept free beside the service's own, for a backup, a migration by hand or a person's psql. */
export const MAINTENANCE_HEADROOM = 5;
/** Each process's connections beyond its pool: the change feed's, and the start-up lock's while it starts. */
export const OWN_CONNECTIONS = 2;
/** The pool a process takes when the server has room for more: ten run this service's queries well. */
export const USUAL_POOL_SIZE = 10;

/** Reads the server's connection limits on a connection of its own. */
export async function readServerSlots(Client: typeof pg.Client, url: string, connectTimeoutMs: number) {
  const client = new Client({ connectionString: url, connectionTimeoutMillis: connectTimeoutMs });
  client.on('error', () => undefined);
  await client.connect();
  try {
    const { rows } = await client.query<{ max: string; superuser: string; others: string | null }>(
      `select current_setting('max_connections') as max,
              current_setting('superuser_reserved_connections') as superuser,
              current_setting('reserved_connections', true) as others`,
    );
    const row = rows[0]!;
    return {
      maxConnections: Number(row.max),
      reserved: Number(row.superuser) + Number(row.others ?? 0),
    } satisfies ServerSlots;
  } finally {
    await client.end();
  }
}

/**
 * The pool each of `workers` processes may keep so that all of them together, with their own
 * connections, stay within the server's slots less the headroom: `poolSize` when it fits (else a
 * refusal naming the numbers), or, when none was set, the usual size or as many as fit.
 */
export function fitPool(slots: ServerSlots, workers: number, poolSize: number | undefined): number {
  const room = slots.maxConnections - slots.reserved - MAINTENANCE_HEADROOM;
  const fits = Math.floor(room / workers) - OWN_CONNECTIONS;
  const limits =
    `the server allows ${room} (max_connections ${slots.maxConnections}, less ${slots.reserved} ` +
    `reserved for superusers and ${MAINTENANCE_HEADROOM} kept free for maintenance)`;
  if (poolSize === undefined) {
    if (fits >= 1) return Math.min(USUAL_POOL_SIZE, fits);
    throw new Error(
      `${workers} workers need at least ${workers * (1 + OWN_CONNECTIONS)} PostgreSQL connections, but ${limits}. ` +
        `Lower WORKERS or raise max_connections.`,
    );
  }
  const needed = workers * (poolSize + OWN_CONNECTIONS);
  if (poolSize <= fits) return poolSize;
  throw new Error(
    `PG_POOL_SIZE ${poolSize} with ${workers} workers needs ${needed} PostgreSQL connections ` +
      `(${poolSize} + ${OWN_CONNECTIONS} for each worker), but ${limits}. ` +
      (fits >= 1
        ? `Set PG_POOL_SIZE to ${fits} or less, or leave it unset, lower WORKERS, or raise max_connections.`
        : `Lower WORKERS or raise max_connections.`),
  );
}
