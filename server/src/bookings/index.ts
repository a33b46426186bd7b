// The bookings domain's public module (the disposal road: a devotee's booking, an agent's pickup).
export { bookingRoutes } from './routes.js';
export { deskBookingRoutes } from './desk/routes.js';
export { openPickupsOf } from './assignment.js';
export { returnPickupsToQueue } from './desk/changes.js';
export { deskBookingRecord } from './desk/record.js';
export { bookingsOfCustomerForDesk, pickupsOfAgentForDesk } from './desk/repository.js';
export { SERVICE_ACTOR } from './history.js';
export { insertDisposal } from './repository.js';
