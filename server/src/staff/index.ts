// The staff domain's public module: the desk's own accounts and their sign-in.
export { deskSignInRoutes } from './signIn.js';
export { deskStaffRoutes } from './routes.js';
export { addStaff } from './accounts.js';
