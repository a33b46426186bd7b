/*
 * Builds the client with Vite and reads the build manifest to work out, in gzipped bytes, what the
 * browser must fetch for the sign-in screen and how large each lazily loaded screen is. The
 * first-screen figure follows static imports from both the entry and the sign-in chunk, counting
 * shared chunks once. The benchmark imports the measuring function, while running the file
 * directly checks the JavaScript budget and sets the exit code.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_SCREEN_JS_BUDGET = 100 * 1024;

/**
 * The fields used from an entry of Vite's manifest. `imports` holds keys of other manifest
 * entries, whereas `file` and `css` are paths within the build folder.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/**
 * Sizes are gzipped bytes. A route counts its own chunk only, without the chunks it imports.
 */
export interface WeightReport {
  firstScreen: { js: number; css: number; files: string[] };
  routes: { screen: string; js: number }[];
}

const root = path.resolve(import.meta.dirname, '..');

/** Builds the app and weighs, gzipped, what the sign-in screen loads and each screen's own chunk. */
export function measureWeight(): WeightReport {
  const outDir = path.join(root, 'bench', '.dist');
  execFileSync(
    'npx',
    ['vite', 'build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: path.join(root, 'client'),
      stdio: 'inherit',
    },
  );
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const gz = (file: string) => gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;

  // A chunk and everything it imports statically: what the browser fetches to run it.
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    // Stops at chunks already visited, so shared imports are walked once and circular ones end.
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
    return seen;
  };
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
  const login = Object.keys(manifest).find((k) => k.endsWith('LoginScreen.tsx'))!;
  // A lazily loaded screen is not among the entry's static imports, so its closure is added; the
  // set keeps chunks common to both from being weighed twice.
  const keys = new Set([...closure(entry), ...closure(login)]);
  const js = [...keys].map((k) => manifest[k]!.file);
  const css = [...new Set([...keys].flatMap((k) => manifest[k]!.css ?? []))];

  const routes = Object.entries(manifest)
    .filter(([, c]) => c.isDynamicEntry && c.src?.endsWith('Screen.tsx'))
    .map(([, c]) => ({ screen: path.basename(c.src!, '.tsx'), js: gz(c.file) }))
    .sort((a, b) => a.screen.localeCompare(b.screen));

  return {
    firstScreen: {
      js: js.reduce((n, f) => n + gz(f), 0),
      css: css.reduce((n, f) => n + gz(f), 0),
      files: [...js, ...css],
    },
    routes,
  };
}

// `tsx bench/weight.ts` checks the one deterministic budget and fails when it is missed (CI runs it).
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const report = measureWeight();
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `First screen (/login): ${kb(report.firstScreen.js)} JS, ${kb(report.firstScreen.css)} CSS (gzipped)`,
  );
  for (const r of report.routes) console.log(`  ${r.screen.padEnd(32)} ${kb(r.js)}`);
  // A size of exactly 102,400 bytes still passes, as it does in the benchmark's table.
  if (report.firstScreen.js > FIRST_SCREEN_JS_BUDGET) {
    console.error(
      `The first screen loads ${kb(report.firstScreen.js)} of JavaScript; the budget is ${kb(FIRST_SCREEN_JS_BUDGET)}.`,
    );
    process.exit(1);
  }
}
