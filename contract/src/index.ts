export * from './disposals.js';
export * from './schemas/notifications.js';
