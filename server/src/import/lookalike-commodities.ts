import type { ProblemLocation } from './import-problem.ts';

// Zero-width spaces and joiners, soft hyphens, byte-order marks and the like show as nothing.
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/** Two commodities with the same key look the same on a screen, or differ only by case. */
export function lookalikeKey(commodity: string): string {
  return commodity.replace(INVISIBLE, '').normalize('NFC').toLowerCase();
}

/**
 * Finds commodities of one day that a reader could not tell apart from an earlier one: a second
 * "Tomato" beside "tomato" would show as two rows of one name, and would get its own topic.
 */
export class LookalikeCommodities {
  private readonly firstSeen = new Map<string, { commodity: string; location: ProblemLocation }>();

  /** The earlier commodity this one only looks like, if any; exact repeats are not lookalikes. */
  check(
    date: string,
    commodity: string,
    location: ProblemLocation,
  ): { commodity: string; location: ProblemLocation } | undefined {
    const key = `${date}\u0000${lookalikeKey(commodity)}`;
    const earlier = this.firstSeen.get(key);
    if (earlier === undefined) {
      this.firstSeen.set(key, { commodity, location });
      return undefined;
    }
    return earlier.commodity === commodity ? undefined : earlier;
  }
}
