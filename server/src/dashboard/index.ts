// The desk's dashboard: its one public piece is its route.
export { deskDashboardRoutes } from './routes.js';
