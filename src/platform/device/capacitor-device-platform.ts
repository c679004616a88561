import { DevicePlatform } from './device-platform';
import { PlatformOverride } from './platform-override';

/** The part of Capacitor's global the app reads. */
export interface CapacitorGlobal {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

/**
 * Platform identification from the native bridge. In development an override makes a desktop
 * browser act as an iOS or Android device, so that those flows run against local stand-ins.
 */
export class CapacitorDevicePlatform implements DevicePlatform {
  private readonly readySignal: Promise<void>;

  constructor(
    private readonly capacitor: CapacitorGlobal | undefined,
    private readonly override: PlatformOverride | undefined,
    documentReady: Promise<void>,
  ) {
    this.readySignal = documentReady;
  }

  isIos(): boolean {
    if (this.override) return this.override === 'ios';
    return this.capacitor?.getPlatform() === 'ios';
  }

  isNativeApp(): boolean {
    if (this.override) return this.override !== 'browser';
    return this.capacitor?.isNativePlatform() ?? false;
  }

  /** True when a phone variant is simulated in a desktop browser. */
  isSimulated(): boolean {
    return this.override !== undefined && this.override !== 'browser';
  }

  ready(): Promise<void> {
    return this.readySignal;
  }
}

/** Resolves once the page has loaded (Capacitor's plug-ins are ready by then too). */
export function documentLoaded(doc: Document): Promise<void> {
  if (doc.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) =>
    doc.defaultView?.addEventListener('load', () => resolve(), { once: true }),
  );
}
