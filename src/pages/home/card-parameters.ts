import type { NavParamMap } from '../../app/navigation/screen-kind';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { PriceHistory } from './price-history';
import { buildTrendBundle, buildTrendPeriod } from './trend-series-builder';

/** The six parameters of a commodity's detail screen: the record, its trend series, the period. */
export function cardParameters(history: Readonly<PriceHistory>, record: CropRecord): NavParamMap {
  const bundle = buildTrendBundle(history, record.commodity, record.unit);
  return {
    param1: record,
    param2: bundle.graphData,
    param3: bundle.graphLabels,
    param4: bundle.monthlyGraphData,
    param5: bundle.monthyLabels,
    param6: buildTrendPeriod(history.dates, history.monthlyDates),
  };
}
