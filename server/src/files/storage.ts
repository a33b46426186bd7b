import { promises as fs } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';

export type Visibility = 'public' | 'private';

/**
 * Where uploaded and generated files live. Public files are served under
 * /uploads/…; private ones (pickup photos) never are. Names are always ours.
 * A later adapter can put the same interface over an object store.
 */
export interface FileStorage {
  /** Saves the bytes under a fresh random name; answers the stored path ("uploads/<folder>/<name>" when public). */
  save(visibility: Visibility, folder: string, data: Buffer, ext: string): Promise<string>;
  /**
   * Like `save`, but `fill` writes the new file itself at the path it is given
   * (a stream, an image encoder); if `fill` fails, nothing is left behind.
   */
  write(
    visibility: Visibility,
    folder: string,
    ext: string,
    fill: (file: string) => Promise<void>,
  ): Promise<string>;
  /** A fresh path for a file on its way in (an upload being checked); the caller removes it. */
  scratchPath(): Promise<string>;
  /** Removes a file by the path that `save` answered; a path outside the store is ignored. */
  remove(storedPath: string): Promise<void>;
  /**
   * A stored file's bytes as a stream, or null when there is no such file in the store; with
   * `range`, only the bytes from `start` to `end` (both included).
   */
  open(storedPath: string, range?: { start: number; end: number }): Promise<Readable | null>;
  /** A stored file's size in bytes, or null when there is no such file in the store. */
  size(storedPath: string): Promise<number | null>;
  /** The folder whose files are served under /uploads/. */
  readonly publicRoot: string;
}

const SAFE_SEGMENT = /^[a-z0-9-]+$/;

export function createLocalStorage(uploadDir: string): FileStorage {
  const publicRoot = path.join(uploadDir, 'public');
  const privateRoot = path.join(uploadDir, 'private');

  function locate(storedPath: string): string | null {
    const [root, rel] = storedPath.startsWith('uploads/')
      ? [publicRoot, storedPath.slice('uploads/'.length)]
      : [privateRoot, storedPath];
    const full = path.resolve(root, rel);
    return full.startsWith(root + path.sep) ? full : null;
  }

  const scratchRoot = path.join(uploadDir, 'incoming');
  const randomName = () => randomBytes(16).toString('hex');

  const write: FileStorage['write'] = async (visibility, folder, ext, fill) => {
    if (!SAFE_SEGMENT.test(folder) || !SAFE_SEGMENT.test(ext)) throw new Error('Unsafe storage name');
    const name = `${randomName()}.${ext}`;
    const root = visibility === 'public' ? publicRoot : privateRoot;
    await fs.mkdir(path.join(root, folder), { recursive: true });
    const file = path.join(root, folder, name);
    try {
      await fill(file);
    } catch (err) {
      await fs.rm(file, { force: true });
      throw err;
    }
    return visibility === 'public' ? `uploads/${folder}/${name}` : `${folder}/${name}`;
  };

  return {
    publicRoot,
    write,
    save: (visibility, folder, data, ext) =>
      write(visibility, folder, ext, (file) => fs.writeFile(file, data, { flag: 'wx' })),
    async scratchPath() {
      await fs.mkdir(scratchRoot, { recursive: true });
      return path.join(scratchRoot, randomName());
    },
    async open(storedPath, range) {
      const full = locate(storedPath);
      if (!full) return null;
      try {
        const handle = await fs.open(full, 'r');
        return handle.createReadStream(range && { start: range.start, end: range.end });
      } catch {
        return null;
      }
    },
    async size(storedPath) {
      const full = locate(storedPath);
      if (!full) return null;
      try {
        const stat = await fs.stat(full);
        return stat.isFile() ? stat.size : null;
      } catch {
        return null;
      }
    },
    async remove(storedPath) {
      const full = locate(storedPath);
      if (full) await fs.rm(full, { force: true });
    },
  };
}
