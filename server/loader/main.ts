// dist/main.js: loads the bundled service (dist/service.cjs) with V8's code cache beside it, so a
// start skips parsing and compiling what the cache holds, then starts the service. Node 20 keeps
// no compile cache for ES modules, hence a CommonJS bundle compiled here with `vm.Script`.
// `node dist/main.js --write-code-cache` (run by the build) warms the service up instead of
// starting it, then writes the cache.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { readCodeCache, writeCodeCache } from './codeCache.js';
import { compileModule, runModule } from './commonJs.js';
import { mapStacksOf } from './mappedStacks.js';

interface Service {
  start(): void;
  warmUp(): Promise<void>;
}

const bundle = path.join(import.meta.dirname, 'service.cjs');
const cacheFile = `${bundle}.cache`;
const writing = process.argv[2] === '--write-code-cache';

mapStacksOf(bundle);
const text = readFileSync(bundle);
const script = compileModule(bundle, text.toString(), writing ? undefined : readCodeCache(cacheFile, text));
const service = runModule(script, bundle) as Service;

if (writing) {
  await service.warmUp();
  // Made after the warm-up, the cache holds compiled the functions a start runs, not only the
  // bundle's top level.
  writeCodeCache(cacheFile, text, script.createCachedData());
} else {
  service.start();
}
