/*
 * Exposes capitalizeWords to templates as `capitalize`, so 'banana (green)' shows as 'Banana
 * (Green)'.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform<T extends string | null | undefined>(text: T): T | string {
    return capitalizeWords(text);
  }
}
