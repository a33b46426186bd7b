/*
 * Tests the pieces that load the bundled service: compiling with an optional V8 code cache,
 * storing that cache, and turning stack traces back to TypeScript positions. Small bundles are
 * built with esbuild in temporary folders, loaded the way the service is, and made to throw. The
 * stack hook is global to the process, so it is saved once and put back after each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { afterEach, describe, expect, it } from 'vitest';
import { readCodeCache, writeCodeCache } from '../loader/codeCache.js';
import { compileModule, runModule } from '../loader/commonJs.js';
import { mapStacksOf } from '../loader/mappedStacks.js';

const original = Error.prepareStackTrace;
const dirs: string[] = [];
afterEach(() => {
  Error.prepareStackTrace = original;
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A bundle made as the build makes the service's, from a source whose fault is on line 4. */
function bundleOfFault(withMap: boolean): { file: string; source: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-stacks-'));
  dirs.push(dir);
  // This file is never written: the code goes to esbuild through stdin, and only its name lands in
  // the map. Mapping therefore has to work without the source on disk.
  const source = path.join(dir, 'src', 'fault.ts');
  const file = path.join(dir, 'dist', 'bundle.cjs');
  buildSync({
    stdin: {
      contents:
        'const pad: number = 1;\nexport function fail(): never {\n  void pad;\n  throw new Error("broken");\n}\n',
      sourcefile: source,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: file,
    minifyWhitespace: true,
    sourcemap: withMap,
    sourcesContent: false,
  });
  // Written after the build, which creates the dist folder. The map file exists but cannot be
  // parsed, which is a different case from having none.
  if (!withMap) writeFileSync(`${file}.map`, 'not a map');
  return { file, source };
}

/** The stack of the error thrown by the bundle's `fail`, the bundle compiled as the loader does. */
function stackOf(file: string): string {
  const { fail } = runModule(compileModule(file, readFileSync(file, 'utf8')), file) as { fail: () => never };
  try {
    fail();
  } catch (err) {
    return (err as Error).stack!;
  }
  // Reached only if fail returns, so a bundle that does not throw ends the test with a clear
  // message.
  throw new Error('fail() returned');
}

describe('the compiled service loader', () => {
  it('compiles and runs the module when V8 refuses its code cache', () => {
    const { file } = bundleOfFault(true);
    const refused = compileModule(file, readFileSync(file, 'utf8'), Buffer.from('not a code cache'));
    // V8 reports the refusal through this flag and compiles from the text instead, so the module
    // still runs.
    expect(refused.cachedDataRejected).toBe(true);
    expect(runModule(refused, file)).toHaveProperty('fail');
  });

  it('uses a code cache only for the very text it was made for', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-cache-'));
    dirs.push(dir);
    const cacheFile = path.join(dir, 'bundle.cjs.cache');
    // V8 takes the cache of another text of the same length, and would run that text's code.
    const made = Buffer.from('module.exports = 1 + 2;');
    // Both texts are 23 bytes long, so a check on length alone would not tell them apart.
    const other = Buffer.from('module.exports = 3 * 4;');
    const data = compileModule(path.join(dir, 'made.cjs'), made.toString()).createCachedData();
    writeCodeCache(cacheFile, made, data);
    expect(readCodeCache(cacheFile, made)).toEqual(data);
    // A mismatch and an absent file both give undefined, so the caller can compile without a cache
    // in either case.
    expect(readCodeCache(cacheFile, other)).toBeUndefined();
    expect(readCodeCache(path.join(dir, 'none.cache'), made)).toBeUndefined();
  });

  it('names the TypeScript file and line of a frame in the bundle', () => {
    const { file, source } = bundleOfFault(true);
    // The hook must be in place before the stack is read.
    mapStacksOf(file);
    const stack = stackOf(file);
    expect(stack).toMatch(/^Error: broken\n {4}at /);
    expect(stack).toContain(`${source}:4:9`);
    expect(stack).not.toContain(file);
  });

  it('keeps the bundle’s own lines when its map cannot be read', () => {
    const { file } = bundleOfFault(false);
    mapStacksOf(file);
    // An unreadable map must not break the trace: frames keep the bundle's path and position.
    expect(stackOf(file)).toContain(`${file}:`);
  });
});
