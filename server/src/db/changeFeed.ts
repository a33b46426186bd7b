import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type pg from 'pg';
import type { Db } from './database.js';

/** The PostgreSQL channel every instance listens on. */
export const CHANGES_CHANNEL = 'tulvanta_changes';
const RECONNECT_MS = 1_000;

/** What changed under a topic: the keys named, or, for `null`, everything. */
export type ChangeListener = (keys: string[] | null) => void;

/** One topic of the feed, as a cache that follows it holds it. */
export interface ChangeTopic {
  /** Tells the other instances that these keys (or, for `null`, all) changed; this one already knows. */
  publish(keys: string[] | null): void;
  subscribe(listener: ChangeListener): void;
}

/**
 * News of changes between the instances of one database, for the copies each keeps in memory.
 * On PostgreSQL it rides on `LISTEN`/`NOTIFY`; SQLite has one process, which hears nothing.
 */
export interface ChangeFeed {
  topic(name: string): ChangeTopic;
  /** Starts listening; answers once the first connection listens. */
  start(): Promise<void>;
  /** Whether the instance hears every change now: false while its connection is lost. */
  readonly listening: boolean;
  close(): Promise<void>;
}

interface Notice {
  /** The instance that sent it; none when a trigger of the database did. */
  o?: string;
  t: string;
  k?: string[];
}

function topics() {
  const listeners = new Map<string, ChangeListener[]>();
  return {
    add(name: string, listener: ChangeListener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    },
    tell(name: string, keys: string[] | null) {
      for (const listener of listeners.get(name) ?? []) listener(keys);
    },
    tellAll() {
      for (const name of listeners.keys()) this.tell(name, null);
    },
  };
}

/** The feed of one process alone (SQLite): every change is made, and known, here. */
export function localFeed(): ChangeFeed {
  return {
    topic: () => ({ publish: () => undefined, subscribe: () => undefined }),
    start: async () => undefined,
    listening: true,
    close: async () => undefined,
  };
}

export interface FeedLog {
  warn(obj: object, msg: string): void;
}

/**
 * The PostgreSQL feed: one connection of its own listens; a notice goes out through the pool
 * after the change it tells of is committed. A lost connection is made again, and since notices
 * sent meanwhile are lost, every topic is then told that everything changed. A listening
 * connection is asked a question every `connectTimeoutMs`, and one that does not answer within
 * that time is taken for lost: a silent path would otherwise leave the feed deaf and unaware.
 */
export function postgresFeed(
  db: Db,
  url: string,
  { log, connectTimeoutMs = 5_000 }: { log?: FeedLog; connectTimeoutMs?: number } = {},
): ChangeFeed {
  const origin = randomBytes(9).toString('base64url');
  const listeners = topics();
  let client: pg.Client | null = null;
  let listening = false;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;
  let heartbeat: NodeJS.Timeout | null = null;

  const receive = (message: pg.Notification) => {
    if (message.channel !== CHANGES_CHANNEL || !message.payload) return;
    let notice: Notice;
    try {
      notice = JSON.parse(message.payload) as Notice;
    } catch {
      return;
    }
    if (notice.o === origin || typeof notice.t !== 'string') return;
    listeners.tell(notice.t, Array.isArray(notice.k) ? notice.k.map(String) : null);
  };

  const lost = (err?: Error) => {
    if (closed || client === null) return;
    listening = false;
    if (heartbeat) clearInterval(heartbeat);
    heartbeat = null;
    const gone = client;
    client = null;
    gone.removeAllListeners();
    // A connection on its way out may still report its end; nothing is waiting for it.
    gone.on('error', () => undefined);
    // A silent connection would never finish ending: it is cut.
    gone.connection.stream.destroy();
    log?.warn({ err: err?.message }, 'the change feed lost its connection; connecting again');
    listeners.tellAll();
    retry = setTimeout(() => void connect().catch(lost), RECONNECT_MS);
    retry.unref();
  };

  async function connect(): Promise<void> {
    // The driver is loaded only on PostgreSQL, as the database's own is.
    const { default: pg } = await import('pg');
    const c = new pg.Client({
      connectionString: url,
      connectionTimeoutMillis: connectTimeoutMs,
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
    });
    c.on('error', lost);
    c.on('end', () => lost());
    c.on('notification', receive);
    client = c;
    await c.connect();
    await c.query(`LISTEN ${CHANGES_CHANNEL}`);
    if (closed) return void c.end();
    // Whatever changed while no connection listened is unknown: every copy starts afresh.
    listeners.tellAll();
    listening = true;
    heartbeat = setInterval(() => void askAlive(c), connectTimeoutMs);
    heartbeat.unref();
  }

  async function askAlive(c: pg.Client): Promise<void> {
    const silent = setTimeout(() => {
      if (client === c) lost(new Error(`no answer within ${connectTimeoutMs} ms`));
    }, connectTimeoutMs);
    try {
      await c.query('select 1');
    } catch (err) {
      if (client === c) lost(err as Error);
    } finally {
      clearTimeout(silent);
    }
  }

  return {
    topic(name) {
      return {
        publish(keys) {
          const notice: Notice = keys === null ? { o: origin, t: name } : { o: origin, t: name, k: keys };
          sql`select pg_notify(${CHANGES_CHANNEL}, ${JSON.stringify(notice)})`
            .execute(db)
            .catch((err: Error) => log?.warn({ err: err.message }, 'a change could not be told'));
        },
        subscribe: (listener) => listeners.add(name, listener),
      };
    },
    start: () => connect(),
    get listening() {
      return listening;
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      if (heartbeat) clearInterval(heartbeat);
      listening = false;
      const c = client;
      client = null;
      if (!c) return;
      // A connection that does not finish ending in time is on a silent path: it is cut.
      const cut = setTimeout(() => c.connection.stream.destroy(), connectTimeoutMs);
      await c.end().catch(() => undefined);
      clearTimeout(cut);
    },
  };
}
