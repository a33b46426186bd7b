/**
 * Draws the member app's install icons from its logo (`client/public/logo.svg`) into
 * `client/public/icons/`. The PNGs are committed; run this again only when the logo changes:
 * `npx tsx scripts/app-icons.ts`.
 *
 * - `icon-192.png`, `icon-512.png`: the round logo on a transparent square, as launchers show it.
 * - `maskable-512.png`: the logo on a full saffron square, shrunk to 70 % so that it stays inside
 *   the circle (80 % of the side) that any launcher's mask keeps.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const publicDir = path.resolve(import.meta.dirname, '../client/public');
const logo = await readFile(path.join(publicDir, 'logo.svg'));
const SAFFRON = '#ea580c';

async function plain(size: number): Promise<void> {
  await sharp(logo, { density: (72 * size) / 120 })
    .resize(size, size)
    .png({ palette: true, compressionLevel: 9 })
    .toFile(path.join(publicDir, 'icons', `icon-${size}.png`));
}

async function maskable(size: number): Promise<void> {
  const inner = Math.round(size * 0.7);
  const mark = await sharp(logo, { density: (72 * inner) / 120 })
    .resize(inner, inner)
    .png()
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: SAFFRON } })
    .composite([{ input: mark, gravity: 'center' }])
    .png({ palette: true, compressionLevel: 9 })
    .toFile(path.join(publicDir, 'icons', `maskable-${size}.png`));
}

await plain(192);
await plain(512);
await maskable(512);
