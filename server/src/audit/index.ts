// The audit log's public module: every desk change writes its entry through `writeAudit`.
export { deskAuditRoutes } from './routes.js';
export { writeAudit } from './writer.js';
