/*
 * Holds the `migrations` map to the folder in two passes: its keys and their order against the
 * file names, then each value against the module its file loads.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { migrations } from '../src/db/migrations/index.js';

const folder = path.resolve(import.meta.dirname, '../src/db/migrations');
const files = readdirSync(folder).filter((file) => file !== 'index.ts');

it('lists every migration file in the folder, by its name and in the order of its number', () => {
  const names = files.map(
    (file) => /^(\d{3}_[\w-]+)\.ts$/.exec(file)?.[1] ?? `not a migration name: ${file}`,
  );
  // Arrays compare in order, so the map's keys must stand in sorted order too.
  expect(Object.keys(migrations)).toEqual(names.sort());
});

it('gives each listed name the module of the file of that name', async () => {
  for (const [name, listed] of Object.entries(migrations)) {
    const file = (await import(path.join(folder, `${name}.ts`))) as object;
    expect(listed, name).toBe(file);
    expect(typeof listed.up, name).toBe('function');
  }
});
