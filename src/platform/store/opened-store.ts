import { InjectionToken } from '@angular/core';
import type { KeyValueStore } from './key-value-store';

/** The store the start page already opened, for the app to go on with rather than open again. */
export const OPENED_STORE = new InjectionToken<KeyValueStore>('OpenedStore');
