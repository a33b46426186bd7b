import type { Event } from '@tulvanta/contract';
import type { Db } from '../../db/database.js';
import { sharedAnswers } from '../../http/sharedAnswer.js';

type UpcomingCache = ReturnType<typeof sharedAnswers<Event>>;

/** The key of the whole upcoming list in its cache. */
export const UPCOMING = 'upcoming';

const caches = new WeakMap<Db, UpcomingCache>();

/**
 * The shared copy of the upcoming events, one per database: the public list answers from it,
 * and every change made to an event at the desk drops or patches it at once.
 * It is rebuilt at most every 2 s.
 */
export function upcomingEventsCache(db: Db): UpcomingCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = sharedAnswers<Event>(2000, 'events');
    caches.set(db, cache);
  }
  return cache;
}
