import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { isInsideUploads } from '../files/namedFiles.js';

/** Where a backup's copy of the upload folder goes, beside the database's copy. */
export const uploadsBeside = (backupFile: string) => `${backupFile}.uploads`;
/** What a backup holds, written beside it once the rest is whole. */
export const manifestBeside = (backupFile: string) => `${backupFile}.manifest.json`;

export interface FileEntry {
  /** Below the upload folder, in "/" form ("private/disposals/….jpg"). */
  path: string;
  size: number;
  sha256: string;
}

export interface Manifest {
  format: 1;
  dialect: 'sqlite' | 'postgres';
  created_at: string;
  /** The database's copy (the SQLite file, or pg_dump's archive), by its name beside the manifest. */
  database: FileEntry;
  /** Rows of each table, as the copy holds them. */
  rows: Record<string, number>;
  /** Every file the copy's rows name, as copied. */
  files: FileEntry[];
}

/** Every part of a backup, removed together when a backup fails. */
export const partsOf = (backupFile: string) => [
  backupFile,
  uploadsBeside(backupFile),
  manifestBeside(backupFile),
];

export function refuseExisting(backupFile: string): void {
  if (partsOf(backupFile).some((p) => existsSync(p))) {
    throw new Error(`${backupFile} already exists: choose a new name for the backup.`);
  }
}

export async function removeBackup(backupFile: string): Promise<void> {
  await Promise.all(partsOf(backupFile).map((p) => fs.rm(p, { recursive: true, force: true })));
}

/** Streams `from` to `to` (when given), answering the size and SHA-256 of the bytes read. */
async function digest(from: string, to?: string): Promise<{ size: number; sha256: string }> {
  const hash = createHash('sha256');
  let size = 0;
  await pipeline(
    createReadStream(from),
    async function* counted(source: AsyncIterable<Buffer>) {
      for await (const chunk of source) {
        hash.update(chunk);
        size += chunk.length;
        yield chunk;
      }
    },
    to
      ? createWriteStream(to, { flags: 'wx' })
      : async (source: AsyncIterable<Buffer>) => {
          for await (const _ of source) void _;
        },
  );
  return { size, sha256: hash.digest('hex') };
}

export async function describeFile(file: string, name = path.basename(file)): Promise<FileEntry> {
  return { path: name, ...(await digest(file)) };
}

const isMissing = (err: unknown) => (err as { code?: string }).code === 'ENOENT';

/** A few of the paths, for a message a person reads. */
const some = (paths: string[]) => paths.slice(0, 5).join(', ') + (paths.length > 5 ? ', …' : '');

/** Runs `work` on every item, a few at a time. */
async function eachOf<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(8, items.length) }, lane));
}

/**
 * Copies the named files (paths below `uploadDir`) into `dest`, answering each as copied. Fails,
 * naming them, when any is missing: a backup without a file its rows name is not a backup.
 */
export async function copyNamedFiles(uploadDir: string, dest: string, files: string[]): Promise<FileEntry[]> {
  const entries: FileEntry[] = [];
  const missing: string[] = [];
  await fs.mkdir(dest, { recursive: true });
  await eachOf(files, async (rel) => {
    const to = path.join(dest, rel);
    await fs.mkdir(path.dirname(to), { recursive: true });
    try {
      entries.push({ path: rel, ...(await digest(path.join(uploadDir, rel), to)) });
    } catch (err) {
      if (!isMissing(err)) throw err;
      missing.push(rel);
    }
  });
  if (missing.length > 0) {
    missing.sort();
    throw new Error(
      `${missing.length} of the ${files.length} files the database names are missing from ${uploadDir} ` +
        `(${some(missing)}): the backup is not whole and was removed.`,
    );
  }
  return entries.sort((a, b) => a.path.localeCompare(b.path));
}

/**
 * The last steps of every backup, once the database's copy is written: the files its rows name are
 * copied beside it, and the manifest describing all of it is written last, so that a backup with a
 * manifest is whole.
 */
export async function completeBackup(
  backupFile: string,
  uploadDir: string,
  dialect: Manifest['dialect'],
  { rows, named }: { rows: Manifest['rows']; named: string[] },
): Promise<Manifest> {
  const files = await copyNamedFiles(uploadDir, uploadsBeside(backupFile), named);
  const manifest: Manifest = {
    format: 1,
    dialect,
    created_at: new Date().toISOString(),
    database: await describeFile(backupFile),
    rows,
    files,
  };
  await fs.writeFile(manifestBeside(backupFile), `${JSON.stringify(manifest, null, 1)}\n`, { flag: 'wx' });
  return manifest;
}

const isEntry = (e: unknown): e is FileEntry =>
  typeof e === 'object' &&
  e !== null &&
  typeof (e as FileEntry).path === 'string' &&
  Number.isInteger((e as FileEntry).size) &&
  /^[0-9a-f]{64}$/.test(String((e as FileEntry).sha256));

/**
 * The manifest beside a backup, or null for a backup made before backups had one. One that
 * cannot be read, or names a file outside the upload folder, is refused.
 */
export async function readManifest(backupFile: string): Promise<Manifest | null> {
  let text: string;
  try {
    text = await fs.readFile(manifestBeside(backupFile), 'utf8');
  } catch (err) {
    if (isMissing(err)) return null;
    throw err;
  }
  const refuse = () => new Error(`${manifestBeside(backupFile)} is damaged: the backup cannot be checked.`);
  let m: Manifest;
  try {
    m = JSON.parse(text) as Manifest;
  } catch {
    throw refuse();
  }
  const valid =
    m?.format === 1 &&
    (m.dialect === 'sqlite' || m.dialect === 'postgres') &&
    isEntry(m.database) &&
    typeof m.rows === 'object' &&
    m.rows !== null &&
    Object.values(m.rows).every((n) => Number.isInteger(n)) &&
    Array.isArray(m.files) &&
    m.files.every((f) => isEntry(f) && isInsideUploads(f.path));
  if (!valid) throw refuse();
  return m;
}

/** Refuses a database copy whose bytes are not those the manifest describes. */
export async function checkDatabaseCopy(backupFile: string, manifest: Manifest): Promise<void> {
  const actual = await describeFile(backupFile);
  if (actual.size !== manifest.database.size || actual.sha256 !== manifest.database.sha256) {
    throw new Error(`${backupFile} is not the database copy its manifest describes: it cannot be restored.`);
  }
}

/** Refuses a copy whose rows or named files are not those the manifest holds. */
export function checkCopyAgainst(
  manifest: Manifest | null,
  rows: Record<string, number>,
  named: string[],
  backupFile: string,
): void {
  if (!manifest) return;
  const tables = new Set([...Object.keys(rows), ...Object.keys(manifest.rows)]);
  const differing = [...tables].filter((t) => rows[t] !== manifest.rows[t]).sort();
  if (differing.length > 0) {
    throw new Error(
      `The database in ${backupFile} does not hold the rows its manifest counts (${some(differing)}): ` +
        'it cannot be restored.',
    );
  }
  const listed = new Set(manifest.files.map((f) => f.path));
  const unlisted = named.filter((f) => !listed.has(f));
  if (unlisted.length > 0) {
    throw new Error(
      `The database in ${backupFile} names ${unlisted.length} files its manifest does not hold ` +
        `(${some(unlisted)}): it cannot be restored.`,
    );
  }
}

/**
 * Copies a backup's files into a new folder inside `uploadDir`, answering that folder. With a
 * manifest every file it lists must be there with its size and hash; without one (a backup made
 * before manifests) every file the database names must be there. Nothing in place is touched, and
 * on a refusal the new folder is removed.
 */
export async function stageUploads(
  backupFile: string,
  uploadDir: string,
  manifest: Manifest | null,
  named: string[],
): Promise<string> {
  const source = uploadsBeside(backupFile);
  const wanted: { path: string; size?: number; sha256?: string }[] =
    manifest?.files ?? named.map((p) => ({ path: p }));
  await fs.mkdir(uploadDir, { recursive: true });
  // Inside the upload folder, so that putting it in place is a rename even on a volume of its own.
  const staging = path.join(uploadDir, `.restoring-${randomBytes(6).toString('hex')}`);
  const bad: string[] = [];
  try {
    await eachOf(wanted, async (file) => {
      const to = path.join(staging, file.path);
      await fs.mkdir(path.dirname(to), { recursive: true });
      try {
        const got = await digest(path.join(source, file.path), to);
        if (file.sha256 && (got.size !== file.size || got.sha256 !== file.sha256)) bad.push(file.path);
      } catch (err) {
        if (!isMissing(err)) throw err;
        bad.push(file.path);
      }
    });
    if (bad.length > 0) {
      bad.sort();
      const against = manifest ? 'its manifest lists' : 'its database names';
      throw new Error(
        `${bad.length} of the ${wanted.length} files ${against} are missing from ${source} or changed ` +
          `(${some(bad)}): the backup is not whole and cannot be restored.`,
      );
    }
  } catch (err) {
    await fs.rm(staging, { recursive: true, force: true });
    throw err;
  }
  return staging;
}

/**
 * Puts the staged files in place of the upload folder's contents, each top folder by a rename;
 * the folder itself stays (it may be a volume of its own, shared by every instance).
 */
export async function putUploadsInPlace(staging: string, uploadDir: string): Promise<void> {
  const replaced = path.join(uploadDir, `.replaced-${randomBytes(6).toString('hex')}`);
  await fs.mkdir(replaced);
  for (const entry of await fs.readdir(uploadDir)) {
    if (path.join(uploadDir, entry) === staging || path.join(uploadDir, entry) === replaced) continue;
    await fs.rename(path.join(uploadDir, entry), path.join(replaced, entry));
  }
  for (const entry of await fs.readdir(staging)) {
    await fs.rename(path.join(staging, entry), path.join(uploadDir, entry));
  }
  await fs.rm(staging, { recursive: true, force: true });
  await fs.rm(replaced, { recursive: true, force: true });
}
