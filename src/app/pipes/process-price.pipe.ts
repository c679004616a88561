/*
 * Makes convertPrice usable in templates as `convertprice`, with the unit and an optional basis as
 * arguments.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { convertPrice, PriceBasis, ShownPrice } from '@vantiro/price-rules/kilogram-rule';

@Pipe({ name: 'convertprice' })
export class ProcessPricePipe implements PipeTransform {
  transform(price: string, unit: string | null | undefined, basis?: PriceBasis): ShownPrice;
  transform<T extends null | undefined>(
    price: T,
    unit: string | null | undefined,
    basis?: PriceBasis,
  ): T;
  /**
   * Needed for values that may be either: a union of text and null fits neither overload above,
   * and the implementation signature is not callable.
   */
  transform(
    price: string | null | undefined,
    unit: string | null | undefined,
    basis?: PriceBasis,
  ): ShownPrice | null | undefined;
  transform(
    price: string | null | undefined,
    unit: string | null | undefined,
    basis?: PriceBasis,
  ): ShownPrice | null | undefined {
    return convertPrice(price, unit, basis);
  }
}
