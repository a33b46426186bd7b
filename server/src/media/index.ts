// The media library's public module.
export { mediaRoutes } from './routes.js';
export { deskMediaRoutes } from './desk/routes.js';
export { insertMediaItem } from './repository.js';
