import { Pipe, PipeTransform } from '@angular/core';
import { convertPrice, ShownPrice } from '@vantiro/price-rules/kilogram-rule';

@Pipe({ name: 'convertprice' })
export class ProcessPricePipe implements PipeTransform {
  transform(price: string, unit: string | null | undefined): ShownPrice;
  transform<T extends null | undefined>(price: T, unit: string | null | undefined): T;
  transform(
    price: string | null | undefined,
    unit: string | null | undefined,
  ): ShownPrice | null | undefined;
  transform(
    price: string | null | undefined,
    unit: string | null | undefined,
  ): ShownPrice | null | undefined {
    return convertPrice(price, unit);
  }
}
