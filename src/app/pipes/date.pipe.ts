import { Pipe, PipeTransform } from '@angular/core';
import { formatMarketDate } from '@vantiro/price-rules/local-date';

/** Shares its name with Angular's own date pipe on purpose: import PipesModule after CommonModule. */
@Pipe({ name: 'date', standalone: false })
export class DatePipe implements PipeTransform {
  transform<T extends string | null | undefined>(marketDate: T): T | string {
    return formatMarketDate(marketDate);
  }
}
