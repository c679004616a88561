/*
 * Offers convertUnit to templates as `pound`; with no basis given, 'Kg' becomes 'lb', while a unit
 * such as 'bundle' passes through.
 */
import { Pipe, PipeTransform } from '@angular/core';
import {
  convertUnit,
  KILOGRAM_LABEL,
  POUND_UNIT,
  PriceBasis,
} from '@vantiro/price-rules/kilogram-rule';

@Pipe({ name: 'pound' })
export class ProcessUnitPipe implements PipeTransform {
  transform<T extends string | null | undefined>(
    unit: T,
    basis?: PriceBasis,
  ): T | typeof POUND_UNIT | typeof KILOGRAM_LABEL {
    return convertUnit(unit, basis);
  }
}
