import path from 'node:path';

/**
 * A column whose values name files in the upload folder: a public one holds "uploads/<folder>/<name>"
 * (or a link elsewhere, or ""), a private one "<folder>/<name>".
 */
export interface FileColumn {
  table: string;
  column: string;
  visibility: 'public' | 'private';
  /** The folder of the upload folder's public or private part its files are stored in. */
  folder: string;
  /** Only the rows this SQL condition picks (one table holding files and text alike). */
  where?: string;
}

/**
 * Every column that names a stored file. A backup copies the files these name and nothing else,
 * a restore checks that each is there, and the sweep removes from these folders only files none of
 * them names: a new column that names a file belongs here, or its files are neither kept nor kept safe.
 */
export const FILE_COLUMNS: readonly FileColumn[] = [
  { table: 'disposal_photos', column: 'path', visibility: 'private', folder: 'disposals' },
  { table: 'disposal_photos', column: 'thumb_path', visibility: 'private', folder: 'disposals' },
  { table: 'disposal_attempts', column: 'photo_path', visibility: 'private', folder: 'disposals' },
  { table: 'customers', column: 'profile_image', visibility: 'public', folder: 'profile' },
  { table: 'events', column: 'main_image', visibility: 'public', folder: 'events' },
  { table: 'media_items', column: 'audio_url', visibility: 'public', folder: 'media' },
  { table: 'media_items', column: 'thumbnail_url', visibility: 'public', folder: 'media-thumbnails' },
  {
    table: 'settings',
    column: 'value',
    visibility: 'public',
    folder: 'settings',
    where: "name = 'payment_scanner'",
  },
];

/** The folders (below the upload folder) that hold the files the columns name. */
export const FILE_FOLDERS = [...new Set(FILE_COLUMNS.map((c) => `${c.visibility}/${c.folder}`))];

/**
 * One query, the same in SQLite and PostgreSQL, answering every stored value of those columns; with
 * `tables`, of the columns of those tables only (a backup made before a table was added).
 */
export function namedFilesSql(tables?: ReadonlySet<string>): string {
  return FILE_COLUMNS.filter((c) => !tables || tables.has(c.table))
    .map(
      (c) =>
        `select ${c.column} as stored, '${c.visibility}' as visibility from ${c.table}` +
        ` where ${c.column} is not null and ${c.column} <> ''${c.where ? ` and ${c.where}` : ''}`,
    )
    .join('\nunion all\n');
}

export interface NamedFileRow {
  stored: string;
  visibility: string;
}

/**
 * A path below the upload folder that stays inside it: relative, in "/" form, without "." or ".."
 * segments. What a row or a manifest says is checked with it before it is read or written.
 */
export function isInsideUploads(rel: string): boolean {
  return (
    rel.length > 0 &&
    !rel.includes('\\') &&
    !rel.includes('\0') &&
    rel.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..') &&
    path.posix.normalize(rel) === rel
  );
}

/** The file (below the upload folder) a stored value names, or null when it names none of ours. */
export function fileOfStoredValue(stored: string, visibility: string): string | null {
  let rel: string;
  if (visibility === 'public') {
    if (!stored.startsWith('uploads/')) return null;
    rel = `public/${stored.slice('uploads/'.length)}`;
  } else {
    if (stored.includes('://')) return null;
    rel = `private/${stored}`;
  }
  return isInsideUploads(rel) ? rel : null;
}

/** The files the rows name, each once, sorted. */
export function filesNamed(rows: readonly NamedFileRow[]): string[] {
  const files = new Set<string>();
  for (const row of rows) {
    const file = fileOfStoredValue(row.stored, row.visibility);
    if (file) files.add(file);
  }
  return [...files].sort();
}
