// The events domain's public module.
export { eventRoutes } from './routes.js';
export { deskEventRoutes } from './desk/routes.js';
export { insertEvent, insertRegistration } from './repository.js';
