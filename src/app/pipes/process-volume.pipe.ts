/*
 * Offers convertVolume to templates as `convertvolume`; unit and basis may both be left out, and
 * '100' alone gives 220.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { convertVolume, PriceBasis } from '@vantiro/price-rules/kilogram-rule';

@Pipe({ name: 'convertvolume' })
export class ProcessVolumePipe implements PipeTransform {
  transform(volume: string, unit?: string | null, basis?: PriceBasis): number | string;
  /**
   * Null and undefined keep their own type, so callers without a volume need not handle a number.
   */
  transform<T extends null | undefined>(volume: T, unit?: string | null, basis?: PriceBasis): T;
  transform(
    volume: string | null | undefined,
    unit?: string | null,
    basis?: PriceBasis,
  ): number | string | null | undefined;
  transform(
    volume: string | null | undefined,
    unit?: string | null,
    basis?: PriceBasis,
  ): number | string | null | undefined {
    return convertVolume(volume, unit, basis);
  }
}
