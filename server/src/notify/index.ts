export { notify, type Notice, type SendingRules } from './outbox.js';
export { customerPerson, formSender, languageOf, personOf, supportInbox, type Person } from './people.js';
export { createNotifyWorker, type NotifyWorker } from './worker.js';
export * from './messages/pickups.js';
export * from './messages/support.js';
export * from './messages/events.js';
export * from './messages/donations.js';
export * from './messages/pickupChanges.js';
