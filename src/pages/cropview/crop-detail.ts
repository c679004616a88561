import type { NavParams } from '../../app/navigation/nav-controller';
import type { NavParamMap } from '../../app/navigation/screen-kind';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { CardChangeSource } from '../home/card-changes';
import type { TrendPeriod, TrendPoint } from '../home/trend-bundle';

/**
 * What the detail screen is opened with: the tapped record and its trend series. The series is
 * only handed on, so it is kept exactly as received, absent values included.
 */
export interface CropDetail {
  crop: CropRecord | undefined;
  graphData: TrendPoint[] | undefined;
  graphLabels: string[] | undefined;
  monthlyGraphData: TrendPoint[] | undefined;
  monthyLabels: string[] | undefined;
  period: TrendPeriod | undefined;
  /** The lists Home had loaded at the tap, which the card's change lines compare with. */
  changeSource: CardChangeSource | undefined;
  /** The trend series in every basis, when the opener gave them. */
  trends: unknown;
}

/**
 * Reads the parameters of a Home row tap: the six of the record and its trends, and its changes. Opened by its address the screen has none; a
 * record parameter that is not an object is treated as absent, so the screen shows no record
 * rather than failing on it.
 */
export function readCropDetail(params: NavParams): CropDetail {
  const crop = params.get('param1');
  return {
    crop: typeof crop === 'object' && crop !== null ? (crop as CropRecord) : undefined,
    graphData: params.get<TrendPoint[]>('param2'),
    graphLabels: params.get<string[]>('param3'),
    monthlyGraphData: params.get<TrendPoint[]>('param4'),
    monthyLabels: params.get<string[]>('param5'),
    period: params.get<TrendPeriod>('param6'),
    changeSource: params.get<CardChangeSource>('param7'),
    trends: params.get('param8'),
  };
}

/**
 * The parameters the trend charts screen is opened with: the four series first, then the record,
 * then the period, then the month dates of the monthly points (newest first), whose usual bands
 * the monthly chart shades, then the series in every basis, which the charts follow the setting
 * by. The values are the very ones received, not copies.
 */
export function trendsParameters(
  detail: Omit<CropDetail, 'changeSource' | 'trends'> & {
    monthlyDates?: readonly string[] | undefined;
  },
  trends?: unknown,
): NavParamMap {
  return {
    param1: detail.graphData,
    param2: detail.graphLabels,
    param3: detail.monthlyGraphData,
    param4: detail.monthyLabels,
    param5: detail.crop,
    param6: detail.period,
    ...(detail.monthlyDates === undefined ? {} : { param7: detail.monthlyDates }),
    ...(trends === undefined ? {} : { param8: trends }),
  };
}
