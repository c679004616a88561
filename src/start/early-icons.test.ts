/*
 * Compares each drawing in `EARLY_ICONS` with the SVG file of the same name in the installed
 * ionicons package, so a changed drawing there fails here until the copy matches.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { EARLY_ICONS } from './early-icons';

describe("the early screen's icons", () => {
  test.each(Object.entries(EARLY_ICONS))(
    '%s is drawn as Ionic draws it, in the version the app is built with',
    (name, drawing) => {
      const svg = readFileSync(`node_modules/ionicons/dist/ionicons/svg/${name}.svg`, 'utf8');
      // The space before `d` keeps attributes such as `id` from matching.
      expect(drawing.paths).toEqual([...svg.matchAll(/ d="([^"]*)"/g)].map((match) => match[1]));
      expect(drawing.strokeWidth !== undefined).toBe(svg.includes('ionicon-stroke-width'));
    },
  );
});
