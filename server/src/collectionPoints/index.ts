// The collection points' public module: the places an agent serves, which choose who collects a booking.
export { collectionPointRoutes } from './routes.js';
export { deskCollectionPointRoutes } from './desk/routes.js';
export { insertCollectionPoint, pointLine, pointsForAgent, type CollectionPointRow } from './repository.js';
export { deskPointRecord } from './desk/record.js';
export { pointsOfAgents } from './desk/repository.js';
