/**
 * Which Twemoji picture stands for each commodity. Where no emoji shows the crop itself, the
 * nearest look-alike does (a pear for the pear-shaped christophene, a hibiscus for sorrel, whose
 * red calyces are a hibiscus). Commodities not in the table get their category's picture.
 */

export interface EmojiArt {
  /** The emoji itself; its code points name the Twemoji file. */
  readonly emoji: string;
  /** Colour swaps applied to the artwork (Twemoji fill colour → new colour), for look-alikes. */
  readonly recolour?: Readonly<Record<string, string>>;
}

const LEMON = '\u{1F34B}';
// Twemoji has no lime in this release: the lemon, its yellow skin turned lime green.
const LIME: EmojiArt = { emoji: LEMON, recolour: { '#FFCC4D': '#9CCB3B' } };

const art = (emoji: string): EmojiArt => ({ emoji });

export const COMMODITY_EMOJI: Readonly<Record<string, EmojiArt>> = {
  // root crops
  cassava: art('\u{1F360}'),
  'dasheen (local)': art('\u{1F954}'),
  'dasheen (imported)': art('\u{1F954}'),
  'eddoes (local)': art('\u{1F954}'),
  'eddoes (imported)': art('\u{1F954}'),
  'sweet potato (local)': art('\u{1F360}'),
  'sweet potato (imported)': art('\u{1F360}'),
  'yam (local)': art('\u{1F360}'),
  'yam (imported)': art('\u{1F360}'),
  tannia: art('\u{1F954}'),
  carrot: art('\u{1F955}'),
  beet: art('\u{1F360}'),
  'potato (imported)': art('\u{1F954}'),
  // vegetables
  bodi: art('\u{1FADB}'),
  'cabbage(local) (gn)': art('\u{1F96C}'),
  'cabbage (white)': art('\u{1F96C}'),
  'cabbage (purple)': art('\u{1F96C}'),
  caraili: art('\u{1F952}'),
  cauliflower: art('\u{1F966}'),
  broccoli: art('\u{1F966}'),
  celery: art('\u{1F96C}'),
  christophene: art('\u{1F350}'),
  'corn (fresh)': art('\u{1F33D}'),
  cucumber: art('\u{1F952}'),
  'lettuce (iceberg)': art('\u{1F96C}'),
  'lettuce (local)': art('\u{1F96C}'),
  melongene: art('\u{1F346}'),
  ochro: art('\u{1FADB}'),
  pakchoi: art('\u{1F96C}'),
  pumpkin: art('\u{1F383}'),
  seim: art('\u{1FADB}'),
  'spinach (amarantus spp.)': art('\u{1F96C}'),
  squash: art('\u{1F952}'),
  'sweet pepper (l)': art('\u{1FAD1}'),
  'sweet pepper (m)': art('\u{1FAD1}'),
  'sweet pepper (s)': art('\u{1FAD1}'),
  tomato: art('\u{1F345}'),
  breadfruit: art('\u{1F348}'),
  'callaloo bush': art('\u{1F96C}'),
  // fruit
  'banana (green)': art('\u{1F34C}'),
  'banana (ripe)': art('\u{1F34C}'),
  'banana (gr.michel)': art('\u{1F34C}'),
  'plantain (green)': art('\u{1F34C}'),
  'plantain (ripe)': art('\u{1F34C}'),
  'paw paw': art('\u{1F348}'),
  pineapple: art('\u{1F34D}'),
  watermelon: art('\u{1F349}'),
  'coconut (dry)': art('\u{1F965}'),
  'coconut (water)': art('\u{1F965}'),
  'mango (julie)': art('\u{1F96D}'),
  'mango (starch)': art('\u{1F96D}'),
  avocado: art('\u{1F951}'),
  'five finger': art('\u{2B50}'),
  pommerac: art('\u{1F34E}'),
  guava: art('\u{1F350}'),
  'passion fruit': art('\u{1FAD0}'),
  soursop: art('\u{1F348}'),
  sorrel: art('\u{1F33A}'),
  chenet: art('\u{1F347}'),
  // citrus
  lime: LIME,
  'orange (local)': art('\u{1F34A}'),
  grapefruit: art('\u{1F34A}'),
  portugal: art('\u{1F34A}'),
  lemon: art(LEMON),
  // herbs
  'chive (l)': art('\u{1F331}'),
  'chive (s)': art('\u{1F331}'),
  'shadon beni': art('\u{1F33F}'),
  'thyme (s)': art('\u{1F33F}'),
  'thyme (l)': art('\u{1F33F}'),
  parsley: art('\u{1F33F}'),
  // condiments and spices
  "hot pepper (100's)": art('\u{1F336}'),
  'hot pepper (40 lb)': art('\u{1F336}'),
  pimento: art('\u{1F336}'),
  ginger: art('\u{1FADA}'),
  'garlic (imported)': art('\u{1F9C4}'),
  'onion (local)': art('\u{1F9C5}'),
  'onion (imported)': art('\u{1F9C5}'),
  'turmeric (saffron)': art('\u{1FADA}'),
};

export const CATEGORY_EMOJI: Readonly<Record<string, EmojiArt>> = {
  'root crops': art('\u{1F954}'),
  vegetables: art('\u{1F96C}'),
  fruit: art('\u{1F34E}'),
  citrus: art('\u{1F34A}'),
  herbs: art('\u{1F33F}'),
  'condiments and spices': art('\u{1F336}'),
};

/** A basket of produce: the placeholder, and the picture of a commodity of unknown category. */
export const BASKET: EmojiArt = art('\u{1F9FA}');

/** Soft background tints, one per category, so that look-alike pictures still tell groups apart. */
export const CATEGORY_BACKGROUND: Readonly<Record<string, string>> = {
  'root crops': '#F3E6D8',
  vegetables: '#E3F1DC',
  fruit: '#FCEBD9',
  citrus: '#FFF4CC',
  herbs: '#DDF0E6',
  'condiments and spices': '#FBE0DC',
};

export const NEUTRAL_BACKGROUND = '#ECEFF1';

/** The commodity's own picture, else its category's, else the basket. */
export function emojiFor(commodity: string, category: string): EmojiArt {
  return COMMODITY_EMOJI[commodity] ?? CATEGORY_EMOJI[category] ?? BASKET;
}

export function backgroundFor(category: string): string {
  return CATEGORY_BACKGROUND[category] ?? NEUTRAL_BACKGROUND;
}

/** Twemoji names its files by the emoji's code points in hex, without the variation selector. */
export function twemojiFileName(emoji: string): string {
  const codePoints = [...emoji]
    .map((character) => character.codePointAt(0)!)
    .filter((codePoint) => codePoint !== 0xfe0f);
  return codePoints.map((codePoint) => codePoint.toString(16)).join('-') + '.svg';
}
