import { type LocalDate, parseLocalDate } from '@vantiro/price-rules/local-date';

/** Whether a market date text names a later calendar day than another; false when either is unreadable. */
export function isLaterMarketDay(date: string | undefined, than: string | undefined): boolean {
  const day = parseLocalDate(date);
  const other = parseLocalDate(than);
  if (day === undefined || other === undefined) return false;
  return dayNumber(day) > dayNumber(other);
}

function dayNumber(date: LocalDate): number {
  return date.year * 10000 + (date.month + 1) * 100 + date.day;
}
