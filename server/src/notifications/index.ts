// The notifications domain's public module: a member's notices, and the desk's view of the outbox.
export { notificationRoutes } from './routes.js';
export { deskOutboxRoutes } from './desk/routes.js';
