import { Pipe, PipeTransform } from '@angular/core';
import { sortRecordsBy } from '@vantiro/price-rules/record-order';

/**
 * `list | sortBy:'commodity'`: sorts the list where it lies and hands back that same list. Pure is
 * right here: the screens never edit a shown list, they replace it with a new list (a new
 * reference), and a pure pipe runs again exactly then; sorting an already sorted list on every
 * change detection would only cost time.
 */
@Pipe({ name: 'sortBy' })
export class SortPipe implements PipeTransform {
  transform<L extends unknown[] | null | undefined>(list: L, field: string): L {
    return sortRecordsBy(list, field);
  }
}
