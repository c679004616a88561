import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  /** The connection type ("none" without a connection), or undefined where none is reported. */
  connectionType(): Promise<string | undefined>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
