/*
 * Keeps the appearance choice in the device settings and in a signal, and redraws the page from
 * the stored value.
 */
import { Injectable, inject, signal, type Signal } from '@angular/core';
import { DEVICE_SETTINGS } from '../../platform/settings/device-settings';
import { type Appearance, followAppearance, readAppearance } from './appearance';

/** The kept "Appearance" choice; choosing one redraws the whole app at once. */
@Injectable({ providedIn: 'root' })
export class AppearanceSetting {
  private readonly settings = inject(DEVICE_SETTINGS);
  private readonly chosen = signal(readAppearance(this.settings));
  readonly appearance: Signal<Appearance> = this.chosen.asReadonly();
  private readonly apply = followAppearance(
    document.documentElement,
    this.settings,
    globalThis.matchMedia?.bind(globalThis),
  );

  choose(appearance: Appearance): void {
    // Must come before `apply`, which reads the choice back from the settings.
    this.settings.write('appearance', appearance);
    this.chosen.set(appearance);
    this.apply();
  }
}
