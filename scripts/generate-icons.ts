/**
 * Writes the app's own pictures from Twemoji artwork (CC-BY 4.0, credited in NOTICE): the
 * launcher icon, the web-app manifest icon (exactly 512 × 512) and a neutral emblem for the price
 * supplier, which names and depicts no real organisation.
 *
 *   npx tsx scripts/generate-icons.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { EmojiArt } from './commodity-emoji';
import { IMAGES_FOLDER, rasteriseTwemoji } from './generate-pictures';

const SEEDLING: EmojiArt = { emoji: '\u{1F331}' };
const SHEAF_OF_RICE: EmojiArt = { emoji: '\u{1F33E}' };

interface IconFile {
  readonly file: string;
  readonly size: number;
  readonly render: (size: number) => Promise<Buffer>;
}

const ICONS: readonly IconFile[] = [
  { file: 'ic_launcher.png', size: 192, render: (size) => appIcon(size) },
  { file: 'logo.png', size: 512, render: (size) => appIcon(size) },
  { file: 'supplier-logo.png', size: 256, render: (size) => supplierEmblem(size) },
];

/** A seedling on a white disc inside a green rounded square. */
async function appIcon(size: number): Promise<Buffer> {
  const corner = Math.round(size * 0.22);
  const frame = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#43A047"/><stop offset="1" stop-color="#1B5E20"/>' +
      `</linearGradient></defs><rect width="${size}" height="${size}" rx="${corner}" fill="url(#g)"/>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.36}" fill="#FFFFFF"/></svg>`,
  );
  const seedling = await rasteriseTwemoji(SEEDLING, Math.round(size * 0.5));
  return sharp(frame)
    .composite([{ input: seedling, gravity: 'center' }])
    .png(PNG_OPTIONS)
    .toBuffer();
}

/** A sheaf of grain on an amber disc with a thin ring: a generic market emblem. */
async function supplierEmblem(size: number): Promise<Buffer> {
  const centre = size / 2;
  const badge = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${centre}" cy="${centre}" r="${size * 0.48}" fill="#FFF3E0"/>` +
      `<circle cx="${centre}" cy="${centre}" r="${size * 0.44}" fill="none" stroke="#F9A825"` +
      ` stroke-width="${size * 0.03}"/></svg>`,
  );
  const sheaf = await rasteriseTwemoji(SHEAF_OF_RICE, Math.round(size * 0.56));
  return sharp(badge)
    .composite([{ input: sheaf, gravity: 'center' }])
    .png(PNG_OPTIONS)
    .toBuffer();
}

// A palette keeps these flat-coloured pictures a few kilobytes each.
const PNG_OPTIONS = { palette: true, quality: 90, compressionLevel: 9, effort: 10 } as const;

async function main(): Promise<void> {
  await mkdir(IMAGES_FOLDER, { recursive: true });
  for (const { file, size, render } of ICONS) {
    const picture = await render(size);
    const { width, height } = await sharp(picture).metadata();
    if (width !== size || height !== size) {
      throw new Error(`${file} came out ${width} × ${height}, not ${size} × ${size}`);
    }
    await writeFile(path.join(IMAGES_FOLDER, file), picture);
    console.log(`wrote ${file} (${size} × ${size}, ${(picture.length / 1024).toFixed(1)} KiB)`);
  }
}

main().catch((error: unknown) => {
  console.error('icon generation failed:', error);
  process.exitCode = 1;
});
