import { Pipe, PipeTransform } from '@angular/core';
import { convertVolume } from '@vantiro/price-rules/kilogram-rule';

@Pipe({ name: 'convertvolume' })
export class ProcessVolumePipe implements PipeTransform {
  transform(volume: string): number | string;
  transform<T extends null | undefined>(volume: T): T;
  transform(volume: string | null | undefined): number | string | null | undefined;
  transform(volume: string | null | undefined): number | string | null | undefined {
    return convertVolume(volume);
  }
}
