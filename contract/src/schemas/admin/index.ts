// The console's API under /apiadmin/: one file per area of the desk.
export * from './common.js';
export * from './auth.js';
export * from './staff.js';
export * from './dashboard.js';
export * from './bookings.js';
export * from './agents.js';
export * from './collectionPoints.js';
export * from './customers.js';
export * from './support.js';
export * from './audit.js';
export * from './outbox.js';
export * from './media.js';
export * from './events.js';
export * from './settings.js';
export * from './donations.js';
