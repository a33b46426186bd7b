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
  /** Removes a file by the path that `save` answered; a path outside the store is ignored. */
  remove(storedPath: string): Promise<void>;
  /** A stored file's bytes as a stream, or null when there is no such file in the store. */
  open(storedPath: string): Promise<Readable | null>;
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

  return {
    publicRoot,
    async save(visibility, folder, data, ext) {
      if (!SAFE_SEGMENT.test(folder) || !SAFE_SEGMENT.test(ext)) throw new Error('Unsafe storage name');
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      const root = visibility === 'public' ? publicRoot : privateRoot;
      await fs.mkdir(path.join(root, folder), { recursive: true });
      await fs.writeFile(path.join(root, folder, name), data, { flag: 'wx' });
      return visibility === 'public' ? `uploads/${folder}/${name}` : `${folder}/${name}`;
    },
    async open(storedPath) {
      const full = locate(storedPath);
      if (!full) return null;
      try {
        const handle = await fs.open(full, 'r');
        return handle.createReadStream();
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
