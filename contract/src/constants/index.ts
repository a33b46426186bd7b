// Plain values shared by the service and the app. Nothing here imports TypeBox, so the app may
// import these by value (`@tulvanta/contract/constants`) for a few hundred bytes.
export * from './contact.js';
export * from './customers.js';
export * from './disposals.js';
export * from './events.js';
export * from './media.js';
export * from './settings.js';
export * from './admin.js';
export * from './outbox.js';
export * from './lists.js';
export * from './youtube.js';
export * from './donations.js';
