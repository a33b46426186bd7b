import { HttpError } from '../http/errors.js';
import type { FileStorage } from './storage.js';
import { t } from '../i18n/texts/index.js';

/** The file-system errors of a store that cannot keep files: full, over quota, failing, read-only. */
const STORAGE_FAULTS = new Set(['ENOSPC', 'EDQUOT', 'EIO', 'EROFS']);

/** A write the store could not keep: the person is told to come back later, not that their photo is bad. */
export class StorageUnavailable extends HttpError {
  constructor(cause: unknown) {
    super(507, t.photosUnavailable);
    this.cause = cause;
  }
}

/** A storage fault in words for the desk, without the paths its message names. */
const FAULT_WORDS: Record<string, string> = {
  ENOSPC: 'the upload disk is full',
  EDQUOT: 'the upload disk quota is used up',
  EIO: 'the upload disk reports read or write errors',
  EROFS: 'the upload disk is read-only',
};
export function describeStorageFault(err: Error | null): string {
  if (!err) return '';
  const code = String((err as { code?: unknown }).code ?? '');
  return `${FAULT_WORDS[code] ?? 'the upload disk cannot be written'} (${code})`;
}

export function isStorageFault(err: unknown): boolean {
  return STORAGE_FAULTS.has(String((err as { code?: unknown } | null)?.code ?? ''));
}

export interface StorageHealth {
  /** The error of the write that failed last, while none has succeeded since; else null. */
  readonly fault: Error | null;
  /** Writes and removes a small file of its own; answers the fault that remains, or null. */
  probe(): Promise<Error | null>;
}

/** A probe larger than a block, so that a disk with no room left refuses it. */
const PROBE = Buffer.alloc(8192);

/**
 * The store as the routes use it, watched: a write that fails as on a full disk is refused with
 * 507 (`StorageUnavailable`) and marks the store faulty until a write succeeds again; readiness
 * and the desk's dashboard read that through `health`.
 */
export function watchedStorage(storage: FileStorage): { storage: FileStorage; health: StorageHealth } {
  let fault: Error | null = null;
  async function watch<T>(write: Promise<T>): Promise<T> {
    try {
      const result = await write;
      fault = null;
      return result;
    } catch (err) {
      if (!isStorageFault(err)) throw err;
      fault = err as Error;
      throw new StorageUnavailable(err);
    }
  }
  const watched: FileStorage = {
    publicRoot: storage.publicRoot,
    save: (...args) => watch(storage.save(...args)),
    write: (...args) => watch(storage.write(...args)),
    scratchPath: () => watch(storage.scratchPath()),
    remove: (storedPath) => storage.remove(storedPath),
    open: (storedPath, range) => storage.open(storedPath, range),
    size: (storedPath) => storage.size(storedPath),
  };
  const health: StorageHealth = {
    get fault() {
      return fault;
    },
    async probe() {
      try {
        await watched.remove(await watched.save('private', 'write-checks', PROBE, 'bin'));
      } catch {
        // The fault, if it is one, is kept by `watch`; another failure says nothing of room.
      }
      return fault;
    },
  };
  return { storage: watched, health };
}
