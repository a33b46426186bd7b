import type { Migration } from 'kysely';
import * as m001 from './001_core.js';
import * as m002 from './002_accounts.js';
import * as m003 from './003_disposals.js';
import * as m004 from './004_events.js';
import * as m005 from './005_contact.js';
import * as m006 from './006_media.js';
import * as m007 from './007_donations.js';
import * as m008 from './008_email_addresses.js';
import * as m009 from './009_desk.js';
import * as m010 from './010_notify.js';
import * as m011 from './011_pickup_road.js';
import * as m012 from './012_event_cancel.js';
import * as m013 from './013_media_library.js';
import * as m014 from './014_online_giving.js';
import * as m016 from './016_media_favourites.js';
import * as m017 from './017_instances.js';
import * as m018 from './018_booking_counts.js';
import * as m019 from './019_language.js';
import * as m020 from './020_booking_changes.js';
import * as m022 from './022_sign_in_attempts.js';
import * as m023 from './023_idempotency.js';
import * as m024 from './024_agent_open_pickups.js';
import * as m025 from './025_desk_lists.js';
import * as m029 from './029_listing_order_and_kept_pages.js';
import * as m030 from './030_bookings_and_desk_lists.js';
import * as m031 from './031_no_passwords.js';

/**
 * Every migration, by name, in the order they apply. A new migration is a new file here and a new
 * line below (a test fails when the two disagree); a landed one never changes.
 */
export const migrations: Record<string, Migration> = {
  '001_core': m001,
  '002_accounts': m002,
  '003_disposals': m003,
  '004_events': m004,
  '005_contact': m005,
  '006_media': m006,
  '007_donations': m007,
  '008_email_addresses': m008,
  '009_desk': m009,
  '010_notify': m010,
  '011_pickup_road': m011,
  '012_event_cancel': m012,
  '013_media_library': m013,
  '014_online_giving': m014,
  '016_media_favourites': m016,
  '017_instances': m017,
  '018_booking_counts': m018,
  '019_language': m019,
  '020_booking_changes': m020,
  '022_sign_in_attempts': m022,
  '023_idempotency': m023,
  '024_agent_open_pickups': m024,
  '025_desk_lists': m025,
  '029_listing_order_and_kept_pages': m029,
  '030_bookings_and_desk_lists': m030,
  '031_no_passwords': m031,
};
