import type { Config } from '../config.js';
import { openDatabase, type DatabaseHandle } from '../db/database.js';

/** The configured database, with the pool's size and deadlines the configuration sets. */
export function openConfiguredDatabase(config: Config): DatabaseHandle {
  return openDatabase(config.databaseUrl, {
    poolSize: config.pgPoolSize,
    connectTimeoutMs: config.pgConnectTimeoutMs,
    statementTimeoutMs: config.pgStatementTimeoutMs,
  });
}
