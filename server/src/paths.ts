import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder the service's code runs from: `src/` under tsx and in the tests, `dist/` when
 * built, where the whole service is one bundled file. Both lie directly in `server/`, so this
 * module stays directly in `src/`.
 */
const codeRoot = path.dirname(fileURLToPath(import.meta.url));

/** The `server/` folder, which holds `assets/` and, by default, `data/`. */
export const serverRoot = path.resolve(codeRoot, '..');
