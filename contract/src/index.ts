export * from './disposals.js';
