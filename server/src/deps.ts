import type { Event, MediaItem } from '@tulvanta/contract';
import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { CustomerRow } from './auth/sessions.js';
import type { StaffHooks } from './auth/staffGuard.js';
import type { Config } from './config.js';
import type { ChangeFeed } from './db/changeFeed.js';
import type { Db, Dialect } from './db/database.js';
import type { FileStorage } from './files/storage.js';
import type { StorageHealth } from './files/storageHealth.js';
import type { PersonalAnswers } from './http/personalAnswers.js';
import type { SharedAnswers } from './http/sharedAnswer.js';
import type { Mailer } from './mail/mailer.js';
import type { SmsSender } from './sms/sms.js';

/** What every route module is given: settings, the database and the outside world. */
export interface AppDeps {
  config: Config;
  db: Db;
  dialect: Dialect;
  mailer: Mailer;
  sms: SmsSender;
  storage: FileStorage;
  /** Whether the store's last write failed as on a full disk (readiness, the desk's dashboard). */
  storageHealth: StorageHealth;
  /** News of changes from the other instances, for the copies kept in memory. */
  changes: ChangeFeed;
  auth: {
    /** Reads the session when one comes along; never refuses. */
    optional: preValidationAsyncHookHandler;
    /** Any signed-in customer (devotee or agent); else 401. */
    customer: preValidationAsyncHookHandler;
    /** A signed-in service agent; 401 without a session, 403 for a devotee. */
    agent: preValidationAsyncHookHandler;
    /** The signed-in customer, or null, without refusing (the language of a refusal made before the check). */
    find: (request: FastifyRequest) => Promise<CustomerRow | null>;
  };
  /** The desk's hooks: a staff session, or an admin's. */
  staffAuth: StaffHooks;
  /** The shared copies of the members' media listings, one per type; the desk drops them on a change. */
  mediaLibraries: SharedAnswers<MediaItem>;
  /** The shared copy of the upcoming events, under the key `UPCOMING`. */
  upcomingEvents: SharedAnswers<Event>;
  /** The copies of the pages of each devotee's bookings, dropped on any change to a booking. */
  bookingPages: PersonalAnswers;
  /** The copies of the pages of each devotee's donations, dropped on any change to a donation. */
  donationPages: PersonalAnswers;
  /** The copies of the pages of each customer's notifications, dropped on any change to one. */
  notificationPages: PersonalAnswers;
}
