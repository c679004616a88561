import type { CardChangeSource } from './card-changes';

/**
 * The lists and dates a detail card compares its record with, as they stand at the tap: the card
 * works its change lines out itself, so that their code loads with it rather than with Home. The
 * words of the record's change mark on Home come along for the card's shared text.
 */
export function changeSourceOf(
  history: Omit<CardChangeSource, 'markWords'>,
  markWords?: string,
): CardChangeSource {
  const { day4, month1, month5, dates, monthlyDates, tempDates } = history;
  return {
    day4,
    month1,
    month5,
    monthlyDates: monthlyDates.slice(0, 6),
    ...(dates === undefined ? {} : { dates }),
    ...(tempDates === undefined ? {} : { tempDates }),
    ...(markWords === undefined ? {} : { markWords }),
  };
}
