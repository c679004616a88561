import { InjectionToken, Provider } from '@angular/core';
import { REALTIME_DATABASE, RealtimeDatabase } from '../platform/database/realtime-database';
import { LOGGER, Logger } from '../platform/log/logger';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/store/key-value-store';
import { CropListRestorer } from './crop-list-restorer';

/** The one restorer of the run, shared by every component that signs users in. */
export const CROP_LIST_RESTORER = new InjectionToken<CropListRestorer>('CropListRestorer');

export const cropListRestorerProvider: Provider = {
  provide: CROP_LIST_RESTORER,
  useFactory: (database: RealtimeDatabase, store: KeyValueStore, logger: Logger) =>
    new CropListRestorer(database, store, logger),
  deps: [REALTIME_DATABASE, KEY_VALUE_STORE, LOGGER],
};
