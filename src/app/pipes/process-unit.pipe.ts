import { Pipe, PipeTransform } from '@angular/core';
import { convertUnit, POUND_UNIT } from '@vantiro/price-rules/kilogram-rule';

@Pipe({ name: 'pound' })
export class ProcessUnitPipe implements PipeTransform {
  transform<T extends string | null | undefined>(unit: T): T | typeof POUND_UNIT {
    return convertUnit(unit);
  }
}
