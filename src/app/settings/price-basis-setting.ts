import { Injectable, inject, signal, type Signal } from '@angular/core';
import type { PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import { DEVICE_SETTINGS } from '../../platform/settings/device-settings';
import { readPriceBasis } from './kept-price-basis';

/** Whether prices per kilogram are shown per pound or per kilogram: one switch for every screen. */
@Injectable({ providedIn: 'root' })
export class PriceBasisSetting {
  private readonly settings = inject(DEVICE_SETTINGS);
  private readonly chosen = signal(readPriceBasis(this.settings));
  readonly basis: Signal<PriceBasis> = this.chosen.asReadonly();

  choose(basis: PriceBasis): void {
    this.settings.write('priceBasis', basis);
    this.chosen.set(basis);
  }
}
