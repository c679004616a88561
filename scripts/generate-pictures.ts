/**
 * Writes the commodity pictures the app shows beside each price: one JPEG per commodity of the
 * sample catalogue at src/assets/imgs/fruits/<commodity text>.jpg, the text unchanged, for the
 * rows, the same at fruits/large/ for the detail card, plus the placeholder shown when a picture is
 * missing. The artwork is Twemoji (CC-BY 4.0, credited in
 * NOTICE and on the About screen), drawn on a soft tint that survives a round crop.
 *
 *   npx tsx scripts/generate-pictures.ts            write every picture
 *   npx tsx scripts/generate-pictures.ts --prune    also delete pictures of commodities no longer sold
 */
import { mkdir, readdir, readFile, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { SAMPLE_COMMODITIES } from '../server/src/sample/commodities';
import {
  BASKET,
  backgroundFor,
  emojiFor,
  NEUTRAL_BACKGROUND,
  twemojiFileName,
  type EmojiArt,
} from './commodity-emoji';

const REPOSITORY = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TWEMOJI_FOLDER = path.join(REPOSITORY, 'node_modules', '@twemoji', 'svg');
export const IMAGES_FOLDER = path.join(REPOSITORY, 'src', 'assets', 'imgs');
const FRUITS_FOLDER = path.join(IMAGES_FOLDER, 'fruits');
const LARGE_FOLDER = path.join(FRUITS_FOLDER, 'large');
const PLACEHOLDER_FILE = path.join(IMAGES_FOLDER, 'fruits_icon_placeholder.jpg');

/** Each size is twice the most it is drawn at: 64 px in a row, 320 px on the detail card. */
export const ROW_PICTURE_SIZE = 128;
export const CARD_PICTURE_SIZE = 640;
// The emoji fits inside the circle a round avatar keeps, with a margin.
const EMOJI_SHARE = 80 / 128;
const JPEG_QUALITY = 80;

/** Twemoji artwork as SVG text, with any colour swaps of the table applied. */
export async function loadTwemoji(art: EmojiArt): Promise<string> {
  const file = path.join(TWEMOJI_FOLDER, twemojiFileName(art.emoji));
  let svg = await readFile(file, 'utf8');
  for (const [from, to] of Object.entries(art.recolour ?? {})) {
    svg = svg.replaceAll(`fill="${from}"`, `fill="${to}"`);
  }
  return svg;
}

/** The artwork rasterised to a transparent square of `size` pixels. */
export async function rasteriseTwemoji(art: EmojiArt, size: number): Promise<Buffer> {
  const svg = await loadTwemoji(art);
  // Twemoji draws on a 36-unit canvas; rendering at the target density keeps the edges sharp.
  const density = Math.ceil((72 * size) / 36);
  return sharp(Buffer.from(svg), { density })
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

/** A square tint, lighter at the centre, with the emoji in the middle, as a small JPEG. */
async function renderPicture(art: EmojiArt, background: string, size: number): Promise<Buffer> {
  const tint = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      '<defs><radialGradient id="g" cx="50%" cy="45%" r="65%">' +
      `<stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${background}"/>` +
      '</radialGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>',
  );
  const emoji = await rasteriseTwemoji(art, Math.round(size * EMOJI_SHARE));
  return sharp(tint)
    .composite([{ input: emoji, gravity: 'center' }])
    .flatten({ background })
    .jpeg({ quality: JPEG_QUALITY, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

// Characters that cannot stand in one portable file name: separators, and those that Windows
// checkouts refuse. Control characters are refused too, below.
const UNSAFE_FILE_NAME_CHARACTERS = new Set('/\\<>:"|?*');

function isUnsafeFileNameCharacter(character: string): boolean {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f || UNSAFE_FILE_NAME_CHARACTERS.has(character);
}

/** Why a commodity text cannot name its picture file, or undefined when it can. */
export function pictureNameProblem(commodity: string): string | undefined {
  if (commodity.trim() === '') return 'the text is empty';
  if (commodity === '.' || commodity === '..') return 'the text is a directory name';
  if ([...commodity].some(isUnsafeFileNameCharacter)) {
    return 'the text holds a character that no file name may hold';
  }
  if (commodity.endsWith('.') || commodity.endsWith(' ')) return 'the text ends in a dot or space';
  if (Buffer.byteLength(commodity + '.jpg') > 255) return 'the text is too long for a file name';
  const file = path.resolve(FRUITS_FOLDER, commodity + '.jpg');
  if (path.dirname(file) !== FRUITS_FOLDER) return 'the file would lie outside the picture folder';
  return undefined;
}

interface Outcome {
  written: number;
  bytes: number;
  problems: string[];
}

async function writePictures(): Promise<Outcome> {
  await mkdir(LARGE_FOLDER, { recursive: true });
  const outcome: Outcome = { written: 0, bytes: 0, problems: [] };
  const seen = new Set<string>();
  for (const { commodity, category } of SAMPLE_COMMODITIES) {
    if (seen.has(commodity)) continue;
    seen.add(commodity);
    const problem = pictureNameProblem(commodity);
    if (problem !== undefined) {
      outcome.problems.push(`${JSON.stringify(commodity)}: no picture written, ${problem}`);
      continue;
    }
    try {
      const art = emojiFor(commodity, category);
      const background = backgroundFor(category);
      const row = await renderPicture(art, background, ROW_PICTURE_SIZE);
      const card = await renderPicture(art, background, CARD_PICTURE_SIZE);
      await writeFile(path.join(FRUITS_FOLDER, commodity + '.jpg'), row);
      await writeFile(path.join(LARGE_FOLDER, commodity + '.jpg'), card);
      outcome.written++;
      outcome.bytes += row.length + card.length;
    } catch (error) {
      outcome.problems.push(`${JSON.stringify(commodity)}: no picture written, ${String(error)}`);
    }
  }
  const placeholder = await renderPicture(BASKET, NEUTRAL_BACKGROUND, ROW_PICTURE_SIZE);
  await writeFile(PLACEHOLDER_FILE, placeholder);
  outcome.bytes += placeholder.length;
  await reportStalePictures(seen, process.argv.includes('--prune'));
  return outcome;
}

async function reportStalePictures(
  commodities: ReadonlySet<string>,
  prune: boolean,
): Promise<void> {
  for (const folder of [FRUITS_FOLDER, LARGE_FOLDER]) {
    const stale = (await readdir(folder)).filter(
      (file) => file.endsWith('.jpg') && !commodities.has(file.slice(0, -'.jpg'.length)),
    );
    for (const file of stale) {
      if (prune) await unlink(path.join(folder, file));
      const shown = path.relative(IMAGES_FOLDER, path.join(folder, file));
      console.log(`${prune ? 'deleted' : 'stale (run with --prune to delete)'}: ${shown}`);
    }
  }
}

async function main(): Promise<void> {
  const { written, bytes, problems } = await writePictures();
  console.log(
    `wrote ${written} commodity pictures and the placeholder to ${path.relative(REPOSITORY, IMAGES_FOLDER)}` +
      ` (${(bytes / 1024).toFixed(1)} KiB in all)`,
  );
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exitCode = 1;
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  main().catch((error: unknown) => {
    console.error('picture generation failed:', error);
    process.exitCode = 1;
  });
}
