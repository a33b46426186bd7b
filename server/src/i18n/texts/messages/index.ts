export { codeMessages } from './codes.js';
export { donationMessages } from './donations.js';
export { eventMessages, type RegistrationDecision } from './events.js';
export { pickupChangeMessages, pickupMessages } from './pickups.js';
export { supportMessages } from './support.js';
export { pieces } from './words.js';
