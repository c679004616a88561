import { CropRecord } from '@vantiro/price-rules/crop-record';
import { Logger } from '../../platform/log/logger';
import { DAY_LIST_KEYS, PriceHistory } from './price-history';

/** The day list of a date text: the list of the first of the five newest dates equal to it. */
export function dayListOf(
  history: PriceHistory,
  date: string | undefined,
): CropRecord[] | undefined {
  const dates = history.dates ?? [];
  const index = DAY_LIST_KEYS.findIndex((_key, i) => dates[i] !== undefined && dates[i] === date);
  return index < 0 ? undefined : history[DAY_LIST_KEYS[index]];
}

/** Shows the day list of the chosen date; the log line "error choosing date" when none has it. */
export function filterByDate(history: PriceHistory, date: string, logger: Logger): void {
  const list = dayListOf(history, date);
  if (list === undefined) {
    logger.log('error choosing date');
    return;
  }
  history.sortedDailycrops = list;
}

/**
 * Puts the chosen day's own list on show after a list or the date list has arrived, so that the
 * rows always belong to the date the selector shows: a day chosen before its list came fills when
 * it comes, and a late newest-day list does not replace another chosen day. Before any date is
 * chosen the newest day shows.
 */
export function showChosenDay(history: PriceHistory): void {
  const list = history.cDate === undefined ? history.day0 : dayListOf(history, history.cDate);
  if (list !== undefined && list !== history.sortedDailycrops) history.sortedDailycrops = list;
}
