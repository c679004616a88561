import type { NavParamMap } from '../../app/navigation/screen-kind';
import type { PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { changeSourceOf, markWordsOf } from './card-change-source';
import { PriceHistory } from './price-history';
import { type TrendsByBasis, buildTrendsByBasis } from './trends-by-basis';

/**
 * What a detail card takes beside the six parameters of a tap: the lists its change lines compare
 * with, and its trend series in every basis, which the card and its charts follow the setting by.
 */
export function cardExtras(history: Readonly<PriceHistory>, record: CropRecord): NavParamMap {
  return {
    param7: changeSourceOf(history, markWordsOf(history, record)),
    param8: buildTrendsByBasis(history, record.commodity, record.unit),
  };
}

/**
 * Every parameter of a commodity's detail screen, as a tap on its Home row gives them: the record,
 * its trend series and period in the basis shown, and the card's extras.
 */
export function cardParameters(
  history: Readonly<PriceHistory>,
  record: CropRecord,
  basis: PriceBasis,
): NavParamMap {
  const extras = cardExtras(history, record);
  const bundle = (extras.param8 as TrendsByBasis)[basis];
  return {
    param1: record,
    param2: bundle.graphData,
    param3: bundle.graphLabels,
    param4: bundle.monthlyGraphData,
    param5: bundle.monthyLabels,
    param6: bundle.period,
    ...extras,
  };
}
