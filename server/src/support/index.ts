// The support domain's public module: contact queries and tickets, and the desk's answers to them.
export { supportRoutes } from './routes.js';
export { deskSupportRoutes } from './desk/routes.js';
export { insertQuery, insertTicket, ticketCategories } from './repository.js';
export { deskQueryRecord, deskTicketRecord } from './desk/record.js';
export { queriesOfCustomer, ticketsOfCustomer } from './desk/repository.js';
