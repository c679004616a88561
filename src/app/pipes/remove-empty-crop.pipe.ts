/*
 * Offers withoutEmptyPrices to templates as `removeEmpty`; the result is an array even for null or
 * undefined.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { withoutEmptyPrices } from '@vantiro/price-rules/empty-price-filter';

@Pipe({ name: 'removeEmpty' })
export class RemoveEmptyCropPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined): T[] {
    return withoutEmptyPrices(list);
  }
}
