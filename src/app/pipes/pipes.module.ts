import { NgModule } from '@angular/core';
import { CapitalizePipe } from './capitalize.pipe';
import { DatePipe } from './date.pipe';
import { ProcessPricePipe } from './process-price.pipe';
import { ProcessUnitPipe } from './process-unit.pipe';
import { ProcessVolumePipe } from './process-volume.pipe';
import { RemoveEmptyCropPipe } from './remove-empty-crop.pipe';
import { SortPipe } from './sort.pipe';

const PIPES = [
  SortPipe,
  CapitalizePipe,
  DatePipe,
  ProcessPricePipe,
  ProcessUnitPipe,
  ProcessVolumePipe,
  RemoveEmptyCropPipe,
];

/**
 * The seven value formatters. Import it after BrowserModule or CommonModule: the later module wins
 * a pipe name, and `date` must be ours, not Angular's.
 */
@NgModule({ imports: PIPES, exports: PIPES })
export class PipesModule {}
