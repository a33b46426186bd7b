import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { checkDatabase } from '../src/readiness.js';

const NOBODY = 65534;
const asRoot = process.geteuid?.() === 0;
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs `open` as a user who may not write what the test made read-only: root may write anything,
 * so as root it runs as nobody for that moment.
 */
async function asServiceUser<T>(open: () => Promise<T>): Promise<T> {
  if (!asRoot) return open();
  process.seteuid!(NOBODY);
  try {
    return await open();
  } finally {
    process.seteuid!(0);
  }
}

const open = (file: string) =>
  asServiceUser(async () => {
    const handle = openDatabase(`sqlite:${file}`);
    try {
      await checkDatabase(handle, `sqlite:${file}`);
    } finally {
      await handle.close();
    }
  });

describe.runIf(process.platform === 'linux')('an SQLite database the service may not write', () => {
  function folder(): string {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-ro-'));
    chmodSync(dir, 0o755);
    dirs.push(dir);
    return dir;
  }

  it.each([
    [
      'a new database in a folder it may not write',
      () => {
        const dir = path.join(folder(), 'data');
        mkdirSync(dir, { mode: 0o555 });
        chmodSync(dir, 0o555);
        return { file: path.join(dir, 'tulvanta.db'), names: `the folder ${dir} must be writable by` };
      },
    ],
    [
      'a database file it may not write',
      () => {
        const dir = path.join(folder(), 'data');
        mkdirSync(dir);
        chmodSync(dir, 0o777);
        const file = path.join(dir, 'tulvanta.db');
        writeFileSync(file, '');
        chmodSync(file, 0o444);
        return { file, names: `the file ${file} must be readable and writable by` };
      },
    ],
  ])(
    '%s: stops the start naming the file, the folder or file to fix, and who must write it',
    async (_, make) => {
      const { file, names } = make();
      const failure = open(file);
      await expect(failure).rejects.toThrow(`The SQLite database ${file} cannot be opened for writing (`);
      await expect(failure).rejects.toThrow(names);
      await expect(failure).rejects.toThrow(asRoot ? `(uid ${NOBODY})` : `(uid ${process.geteuid!()})`);
    },
  );
});
