// What the bundled build (dist/service.cjs) offers its loader, `loader/main.ts`: the start, and
// the warm-up the build runs before it writes the code cache.
export { start } from './start.js';
export { warmUp } from './warmUp.js';
