// Every request and answer of the service as TypeBox schemas, and the constants both sides share.
// The app imports this entry with `import type` only; values it needs come from `./constants`.
export * from './constants/index.js';
export * from './schemas/index.js';
export * from './routes.js';
