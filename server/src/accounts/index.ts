// The accounts domain's public module: what the rest of the service may use of devotees' and agents' accounts.
export { accountRoutes } from './routes.js';
export { signInRoutes } from './signIn.js';
export { deskAccountRoutes } from './desk/routes.js';
export { deskAgentRoutes } from './desk/agents.js';
export { findCustomerByPhone, insertCustomer } from './repository.js';
export { insertAddress, makePrimary, type AddressFields } from './addressRepository.js';
