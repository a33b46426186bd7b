import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { connectionFor, pgToolsFor } from '../src/backup/pgTools.js';

describe('the PostgreSQL programs a backup runs', () => {
  // Debian's layout with the clients of 13, 15 and 16 installed, and a folder without one.
  const root = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-pg-'));
  for (const v of ['13', '15', '16']) {
    mkdirSync(path.join(root, v, 'bin'), { recursive: true });
    writeFileSync(path.join(root, v, 'bin', 'pg_dump'), '');
  }
  mkdirSync(path.join(root, '14', 'bin'), { recursive: true });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    [15, '15'],
    [13, '13'],
    // No client of 14: a newer pg_dump reads an older server, an older one would refuse it.
    [14, '15'],
    [12, '13'],
  ])('for a server of version %i takes the client of %s', async (server, client) => {
    expect(await pgToolsFor(server, root)).toEqual({
      pgDump: path.join(root, client, 'bin', 'pg_dump'),
      pgRestore: path.join(root, client, 'bin', 'pg_restore'),
    });
  });

  it('refuses, naming the package to install, when no client is new enough', async () => {
    await expect(pgToolsFor(99, root)).rejects.toThrow('install postgresql-client-99');
  });

  it('hands the password over in the environment, never on the command line', () => {
    const { dbname, env } = connectionFor(
      'postgres://tulvanta:s%40cret@db.internal:5432/tulvanta?sslmode=require',
      'other',
    );
    expect(dbname).toBe('postgres://tulvanta@db.internal:5432/other?sslmode=require');
    expect(env.PGPASSWORD).toBe('s@cret');
  });
});
