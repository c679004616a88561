import { Pipe, PipeTransform } from '@angular/core';
import { formatMarketDate } from '@vantiro/price-rules/local-date';

/**
 * Shares its name with Angular's own date pipe on purpose: the screens import this one and never
 * CommonModule, so the name stays ours.
 */
@Pipe({ name: 'date' })
export class DatePipe implements PipeTransform {
  transform<T extends string | null | undefined>(marketDate: T): T | string {
    return formatMarketDate(marketDate);
  }
}
