import type { Locator } from 'playwright-core';
import { rgb } from 'wcag-contrast';

/** A text's colour and the colour it is drawn on, as the browser computes them. */
export interface DrawnColours {
  text: string;
  background: string;
}

/**
 * Reads an element's text colour and the first background drawn behind it, going up through
 * shadow roots to their hosts; the page's own white where nothing is drawn. Ionic's toolbar and
 * content draw their backgrounds on an element of their own shadow root, which is looked at too.
 */
export function drawnColours(element: Locator): Promise<DrawnColours> {
  return element.evaluate((start) => {
    const transparent = (colour: string) =>
      colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
    let node: Element | null = start;
    let background = 'rgb(255, 255, 255)';
    while (node) {
      const drawn = node.shadowRoot?.querySelector('.toolbar-background, #background-content');
      const colour = getComputedStyle(drawn ?? node).backgroundColor;
      if (!transparent(colour)) {
        background = colour;
        break;
      }
      node =
        node.parentElement ??
        ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
        null;
    }
    return { text: getComputedStyle(start).color, background };
  });
}

function channels(colour: string): [number, number, number, number] {
  const hex = /^#([\da-f]{2})([\da-f]{2})([\da-f]{2})$/i.exec(colour);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16), 1];
  const parts = /rgba?\(([^)]+)\)/
    .exec(colour)?.[1]
    ?.split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3) throw new Error(`not an rgb colour: ${colour}`);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

/** The WCAG 2 contrast ratio of a text over its background, a translucent text blended first. */
export function contrastRatio({ text, background }: DrawnColours): number {
  const [br, bg, bb] = channels(background);
  const [tr, tg, tb, alpha] = channels(text);
  const blend = (t: number, b: number) => Math.round(t * alpha + b * (1 - alpha));
  return rgb([blend(tr, br), blend(tg, bg), blend(tb, bb)], [br, bg, bb]);
}

/** Whether a colour is a dark one: each channel below a quarter of full. */
export function isDark(colour: string): boolean {
  return channels(colour)
    .slice(0, 3)
    .every((channel) => channel < 64);
}
