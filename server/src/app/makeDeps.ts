import type { Event, MediaItem } from '@tulvanta/contract';
import type { BuildOptions } from '../app.js';
import { sessionHooks } from '../auth/guard.js';
import { createSessionCache } from '../auth/sessionCache.js';
import { staffHooks } from '../auth/staffGuard.js';
import type { Config } from '../config.js';
import { localFeed, postgresFeed } from '../db/changeFeed.js';
import type { DatabaseHandle } from '../db/database.js';
import type { AppDeps } from '../deps.js';
import { createLocalStorage } from '../files/storage.js';
import { watchedStorage } from '../files/storageHealth.js';
import { personalAnswers } from '../http/personalAnswers.js';
import { sharedAnswers } from '../http/sharedAnswer.js';
import { createMailer } from '../mail/mailer.js';
import { createSmsSender } from '../sms/sms.js';

/** What every route module is given: the outside world, the change feed and the copies kept in memory. */
export function makeDeps(config: Config, options: BuildOptions, handle: DatabaseHandle): AppDeps {
  // Instances of one PostgreSQL hear each other's changes; SQLite is one process.
  const changes =
    handle.dialect === 'postgres'
      ? postgresFeed(handle.db, config.databaseUrl, { connectTimeoutMs: config.pgConnectTimeoutMs })
      : localFeed();
  const sessionCache =
    handle.watchWrites &&
    createSessionCache(config.sessionCacheMs, changes.topic('sessions'), handle.watchWrites);
  const { storage, health: storageHealth } = watchedStorage(
    options.storage ?? createLocalStorage(config.uploadDir),
  );
  return {
    config,
    db: handle.db,
    dialect: handle.dialect,
    mailer: options.mailer ?? createMailer(config.mailTransport, config.mailFrom, config.smtp),
    sms: options.sms ?? createSmsSender(config.smsTransport, config.smsApiKey),
    storage,
    storageHealth,
    changes,
    auth: sessionHooks(handle.db, config.sessionDays, sessionCache),
    staffAuth: staffHooks(handle.db),
    // Media changes only when the desk publishes, which drops the copy; a library is built at most every 30 s.
    mediaLibraries: sharedAnswers<MediaItem>(30_000, 'data', changes.topic('media-libraries')),
    // Every change at the desk drops or patches the copy at once; it is rebuilt at most every 2 s.
    upcomingEvents: sharedAnswers<Event>(2000, 'events', changes.topic('upcoming-events')),
    // A booking's page shows its agent's name and phone and its last failed visit too.
    bookingPages: personalAnswers(
      config.answerCacheMs,
      ['disposals', 'disposal_attempts', 'customers'],
      [changes.topic('bookings')],
      handle.watchWrites,
    ),
    donationPages: personalAnswers(
      config.answerCacheMs,
      ['donations'],
      [changes.topic('donation-pages')],
      handle.watchWrites,
    ),
    notificationPages: personalAnswers(
      config.answerCacheMs,
      ['notifications'],
      [changes.topic('notification-pages')],
      handle.watchWrites,
    ),
  };
}
