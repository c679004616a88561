import {
  DEFAULT_PRICE_BASIS,
  isPriceBasis,
  type PriceBasis,
} from '@vantiro/price-rules/kilogram-rule';
import type { DeviceSettings } from '../../platform/settings/device-settings';

/** The kept choice of "Prices per", or the default when none was made or it cannot be read. */
export function readPriceBasis(settings: DeviceSettings): PriceBasis {
  const kept = settings.read('priceBasis');
  return isPriceBasis(kept) ? kept : DEFAULT_PRICE_BASIS;
}
