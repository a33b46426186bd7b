import { keyValueStore } from '../platform/keyValueStore';
import type { MediaId } from './mediaItem';

// Where each item was left, kept on the device so that listening can go on after leaving the
// screen or closing the app. Only the most recent items are kept.

const KEY = 'mediaPositions';
const MAX_KEPT = 100;
/** A position this early is not worth offering: the item starts from the beginning. */
export const MIN_RESUME_SECONDS = 3;

export interface KeptPosition {
  /** Seconds into the item. */
  position: number;
  /** The item's length when it was left, 0 when not known. */
  duration: number;
}

type Kept = Record<string, KeptPosition & { at: number }>;

function readAll(): Kept {
  try {
    const parsed: unknown = JSON.parse(keyValueStore.get(KEY) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Kept) : {};
  } catch {
    return {};
  }
}

function writeAll(kept: Kept) {
  const newest = Object.entries(kept)
    .sort(([, a], [, b]) => b.at - a.at)
    .slice(0, MAX_KEPT);
  keyValueStore.set(KEY, JSON.stringify(Object.fromEntries(newest)));
}

/** Where the item was left, or null when it is to start from the beginning. */
export function keptPosition(id: MediaId): KeptPosition | null {
  const entry = readAll()[String(id)];
  if (!entry || !Number.isFinite(entry.position) || entry.position < MIN_RESUME_SECONDS) return null;
  return { position: entry.position, duration: Number.isFinite(entry.duration) ? entry.duration : 0 };
}

/** Keeps where the item was left; a position too early to offer forgets it instead. */
export function keepPosition(id: MediaId, position: number, duration: number): void {
  const kept = readAll();
  if (!Number.isFinite(position) || position < MIN_RESUME_SECONDS) {
    if (!(String(id) in kept)) return;
    delete kept[String(id)];
  } else {
    kept[String(id)] = { position, duration: Number.isFinite(duration) ? duration : 0, at: Date.now() };
  }
  writeAll(kept);
}

/** The item was heard to its end: next time it starts from the beginning. */
export function forgetPosition(id: MediaId): void {
  const kept = readAll();
  if (!(String(id) in kept)) return;
  delete kept[String(id)];
  writeAll(kept);
}
