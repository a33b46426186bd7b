export * from './disposals.js';
export * from './constants/admin.js';
export * from './schemas/admin/index.js';
