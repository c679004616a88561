import { isKilogramUnit, type PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import type { TrendPeriod } from '../home/trend-bundle';

export interface TrendCaptions {
  /** Names the months of the five market days: TTD per pound Feb/Mar (Daily). */
  daily: string;
  /** Names the years of the six monthly dates: TTD per pound 2017/2018 (Monthly). */
  monthly: string;
}

/**
 * The series captions of the two trend charts. A price per "Kg" is charted per pound (or per
 * kilogram, as chosen), so its caption says "pound" (or "kilogram") in full; any other unit is named exactly as stored. A span whose first and
 * last texts are equal is named once.
 */
export function buildTrendCaptions(
  unit: string | null | undefined,
  period: TrendPeriod,
  basis: PriceBasis = 'lb',
): TrendCaptions {
  const kilogramCaption = basis === 'kg' ? 'TTD per kilogram ' : 'TTD per pound ';
  const per = isKilogramUnit(unit) ? kilogramCaption : `TTD per ${unit ?? ''} `;
  return {
    daily: per + span(period.fMonth, period.lMonth) + ' (Daily)',
    monthly: per + span(period.fYear, period.lYear) + ' (Monthly)',
  };
}

function span(first: string, last: string): string {
  return first === last ? first : first + '/' + last;
}
