import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { EMPTY_PRICE } from '@vantiro/price-rules/empty-price-filter';
import { dayOfYear, weekday } from '../records/market-date.ts';
import type { SampleCommodity } from './commodities.ts';
import { SeededRandom } from './seeded-random.ts';

/** How strongly a price deviation carries over to the next market day. */
const PERSISTENCE = 0.92;
/** Share of days on which a wholesaler keeps yesterday's price. */
const UNCHANGED_PRICE_CHANCE = 0.35;
/** Largest rise from one market day to the next; the largest fall is its inverse. */
const MAX_DAILY_RISE = 1.25;
/** A day's list shows at most this many commodities without trade. */
const MAX_NO_TRADE_PER_DAY = 3;
/** Trade volume by weekday, Sunday first: thin on Mondays, heavy before the weekend. */
const WEEKDAY_VOLUME = [0, 0.8, 0.9, 0.95, 1, 1.2, 1.3] as const;
const DAYS_PER_YEAR = 365.25;

/** How many typical spreads a price may wander from its season, so years of days stay plausible. */
const MAX_SPREADS = 3;

interface CommodityWalk {
  readonly commodity: SampleCommodity;
  readonly random: SeededRandom;
  /** The typical size of the deviation. */
  readonly spread: number;
  deviation: number;
  lastPrice: number | undefined;
}

/**
 * Draws a plausible price history: each price follows its commodity's season and wanders from
 * day to day around it, and volumes fall when prices rise. The result depends only on the seed,
 * the catalogue and the dates, each commodity drawing from its own stream, so adding one
 * commodity leaves the others' figures as they were.
 */
export class SamplePriceGenerator {
  constructor(
    private readonly catalogue: readonly SampleCommodity[],
    private readonly seed: number,
  ) {}

  /** One list per date, in the order of `dates`, which must run oldest first. */
  generate(dates: readonly string[]): Map<string, CropRecord[]> {
    const walks: CommodityWalk[] = this.catalogue.map((commodity) => {
      const random = SeededRandom.fromText(`${this.seed}:${commodity.commodity}`);
      const spread = commodity.dailyVolatility / Math.sqrt(1 - PERSISTENCE ** 2);
      return {
        commodity,
        random,
        spread,
        deviation: spread * random.normal(),
        lastPrice: undefined,
      };
    });
    const days = new Map<string, CropRecord[]>();
    for (const date of dates) {
      let noTradeCount = 0;
      const records = walks.map((walk) => {
        const drawn = this.step(walk, date);
        if (drawn.noTrade && noTradeCount < MAX_NO_TRADE_PER_DAY) {
          noTradeCount++;
          return this.record(walk.commodity, date, EMPTY_PRICE, '0');
        }
        walk.lastPrice = drawn.price;
        return this.record(walk.commodity, date, drawn.price.toFixed(2), drawn.volume);
      });
      days.set(date, records);
    }
    return days;
  }

  private step(
    walk: CommodityWalk,
    date: string,
  ): {
    noTrade: boolean;
    price: number;
    volume: string;
  } {
    const { commodity, random } = walk;
    // Every draw happens every day, so one day's outcome never shifts the stream of the next.
    const noTrade = random.next() < commodity.noTradeChance;
    const keepPrice = random.next() < UNCHANGED_PRICE_CHANCE;
    const wandered = PERSISTENCE * walk.deviation + commodity.dailyVolatility * random.normal();
    const limit = MAX_SPREADS * walk.spread;
    walk.deviation = Math.min(limit, Math.max(-limit, wandered));
    const volumeNoise = random.normal();

    const season = seasonalShift(commodity, date);
    const drifted = commodity.basePrice * (1 + season) * Math.exp(walk.deviation);
    const last = walk.lastPrice;
    // A price held for some days catches up with the market gradually, not in one leap.
    const bounded =
      last === undefined
        ? drifted
        : Math.min(last * MAX_DAILY_RISE, Math.max(last / MAX_DAILY_RISE, drifted));
    const price =
      keepPrice && last !== undefined ? last : Math.max(0.25, Math.round(bounded * 4) / 4);

    const volume =
      commodity.baseVolume *
      (1 - 0.5 * season) *
      WEEKDAY_VOLUME[weekday(date)]! *
      Math.exp(0.25 * volumeNoise - 0.03);
    return { noTrade, price, volume: formatVolume(volume, commodity.unit) };
  }

  private record(
    commodity: SampleCommodity,
    date: string,
    price: string,
    volume: string,
  ): CropRecord {
    return {
      commodity: commodity.commodity,
      price,
      unit: commodity.unit,
      category: commodity.category,
      date,
      volume,
    };
  }
}

/** Share above (or below) the typical price, highest in the commodity's peak month. */
function seasonalShift(commodity: SampleCommodity, date: string): number {
  const peakDay = (commodity.peakMonth - 1) * (DAYS_PER_YEAR / 12) + 15;
  const angle = (2 * Math.PI * (dayOfYear(date) - peakDay)) / DAYS_PER_YEAR;
  return commodity.seasonalSwing * Math.cos(angle);
}

/** Kilograms are weighed to the half kilogram; counted units are whole. */
function formatVolume(volume: number, unit: string): string {
  if (unit === 'Kg') {
    const halves = Math.max(1, Math.round(volume * 2));
    return halves % 2 === 0 ? String(halves / 2) : (halves / 2).toFixed(1);
  }
  return String(Math.max(1, Math.round(volume)));
}
