// npm run build: the service as one bundled CommonJS file, so that a start loads one module
// instead of some 1,700 (the module loader's work per file was most of a cold start), with the
// loader that runs it and the code cache that spares a start most of its compiling.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Left outside the bundle and loaded from node_modules: native addons, and the packages the
 * service loads only where it first needs them (see the lazy imports), which are never on the
 * path of a start.
 */
const external = ['better-sqlite3', 'sharp', 'pg', 'pdfkit', 'jsdom', 'dompurify', 'nodemailer'];

/** The folder of the package that `chain`'s last name resolves to, each name required by the one before. */
function packageFolder(chain: string[]): string {
  const found = chain.reduce(
    (from, name) => createRequire(from).resolve(`${name}/package.json`),
    path.resolve('bundle.ts'),
  );
  return path.dirname(found);
}

/**
 * The validator compiler, the serializer compiler and the formats each bring their own copy of
 * Ajv 8 (the top-level one is ESLint's Ajv 6). When the copies are one version, the bundle
 * carries one of them: less to parse and run at every start.
 */
function oneAjv(): Record<string, string> {
  const copies = [
    packageFolder(['@fastify/ajv-compiler', 'ajv']),
    packageFolder(['@fastify/fast-json-stringify-compiler', 'fast-json-stringify', 'ajv']),
    packageFolder(['ajv-formats', 'ajv']),
  ];
  const version = (folder: string) =>
    (JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as { version: string }).version;
  return new Set(copies.map(version)).size === 1 ? { ajv: copies[0]! } : {};
}

// A cache left from an earlier build is of no use to the new bundle.
rmSync('dist/service.cjs.cache', { force: true });
await build({
  bundle: true,
  platform: 'node',
  // CommonJS, so that the loader can compile it with V8's code cache (Node 20 keeps none for
  // ES modules).
  format: 'cjs',
  target: 'node20',
  // The contract comes from its TypeScript, as under tsx and in the tests.
  conditions: ['source'],
  entryPoints: ['src/service.ts'],
  outfile: 'dist/service.cjs',
  // Less text to parse at each start; names stay as written, and the maps lead back to src/.
  minifyWhitespace: true,
  minifySyntax: true,
  sourcemap: true,
  // The maps point at the files in src/; their text is there to read, not copied into the map.
  sourcesContent: false,
  logLevel: 'warning',
  // The modules that find files beside them or make a `require` read `import.meta.url`: in the
  // bundle, that is the bundle's own address.
  define: { 'import.meta.url': '__importMetaUrl' },
  banner: { js: "var __importMetaUrl = require('node:url').pathToFileURL(__filename).href;" },
  // The packages loaded where first used (CommonJS packages) are `require`d there: in a script
  // compiled with `vm.Script`, `import()` fails unless the script is given a loader for it.
  supported: { 'dynamic-import': false },
  alias: oneAjv(),
  external,
});

// dist/main.js, the loader that compiles the bundle with its code cache and starts it.
await build({
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  entryPoints: ['loader/main.ts'],
  outfile: 'dist/main.js',
  logLevel: 'warning',
});

// The code cache, made after the loader has warmed the service up (src/warmUp.ts) on a
// throwaway database, so that it holds compiled what a start runs. The warm-up's log is not
// wanted in the build's output; its errors are, and fail the build.
execFileSync(process.execPath, ['dist/main.js', '--write-code-cache'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
