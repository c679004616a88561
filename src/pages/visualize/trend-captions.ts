import { isKilogramUnit } from '@vantiro/price-rules/kilogram-rule';
import type { TrendPeriod } from '../home/trend-bundle';

export interface TrendCaptions {
  /** Names the months of the five market days: TTD per pound Feb/Mar (Daily). */
  daily: string;
  /** Names the years of the six monthly dates: TTD per pound 2017/2018 (Monthly). */
  monthly: string;
}

/**
 * The series captions of the two trend charts. A price per "Kg" is charted per pound, so its
 * caption says "pound" in full; any other unit is named exactly as stored. A span whose first and
 * last texts are equal is named once.
 */
export function buildTrendCaptions(
  unit: string | null | undefined,
  period: TrendPeriod,
): TrendCaptions {
  const per = isKilogramUnit(unit) ? 'TTD per pound ' : `TTD per ${unit ?? ''} `;
  return {
    daily: per + span(period.fMonth, period.lMonth) + ' (Daily)',
    monthly: per + span(period.fYear, period.lYear) + ' (Monthly)',
  };
}

function span(first: string, last: string): string {
  return first === last ? first : first + '/' + last;
}
