// npm run build: the service as one bundled file, so that a start loads one module instead of some
// 1,700 (the module loader's work per file was most of a cold start).
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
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

await build({
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // The contract comes from its TypeScript, as under tsx and in the tests.
  conditions: ['source'],
  outdir: 'dist',
  // Less text to parse at each start; names stay as written, and the maps lead back to src/.
  minifyWhitespace: true,
  minifySyntax: true,
  sourcemap: true,
  // The maps point at the files in src/; their text is there to read, not copied into the map.
  sourcesContent: false,
  logLevel: 'warning',
  // Bundled CommonJS packages call require(); an ES module has none of its own.
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module';\nconst require = __createRequire(import.meta.url);",
  },
  entryPoints: [{ in: 'src/main.ts', out: 'service' }],
  alias: oneAjv(),
  external,
});

// The entry point turns source maps on before the service is loaded, so a stack trace names the
// TypeScript file and line whichever way the service is started (npm start, a cluster worker).
writeFileSync('dist/main.js', "process.setSourceMapsEnabled(true);\nawait import('./service.js');\n");
