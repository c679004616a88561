import { PRICE_BASES, type PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { CardChangeSource } from './card-changes';
import { marksOfDay } from './home-rows';
import { DAY_LIST_KEYS, type PriceHistory } from './price-history';

/**
 * The lists and dates a detail card compares its record with, as they stand at the tap: the card
 * works its change lines out itself, so that their code loads with it rather than with Home. The
 * words of the record's change mark on Home come along for the card's shared text.
 */
export function changeSourceOf(
  history: Omit<CardChangeSource, 'markWords'>,
  markWords?: CardChangeSource['markWords'],
): CardChangeSource {
  const { day4, dates, monthlyDates, tempDates } = history;
  return {
    day4,
    monthlyDates: monthlyDates.slice(0, 6),
    ...(dates === undefined ? {} : { dates }),
    ...(tempDates === undefined ? {} : { tempDates }),
    ...(markWords === undefined ? {} : { markWords }),
  };
}

/**
 * The words of the record's change mark against the days before its own, in each way of showing
 * kilogram prices (their rounding can differ); none when the record is of no day on show.
 */
export function markWordsOf(
  history: PriceHistory,
  record: CropRecord,
): Partial<Record<PriceBasis, string>> | undefined {
  const day = DAY_LIST_KEYS.map((key) => history[key]).find((list) => list.includes(record));
  if (day === undefined) return undefined;
  const words: Partial<Record<PriceBasis, string>> = {};
  for (const basis of PRICE_BASES) {
    const said = marksOfDay(history, basis, day)?.get(record.commodity)?.words;
    if (said !== undefined) words[basis] = said;
  }
  return Object.keys(words).length === 0 ? undefined : words;
}
