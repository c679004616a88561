import { environment } from '../../environments/environment';
import { CapacitorDevicePlatform, CapacitorGlobal } from './capacitor-device-platform';
import { readPlatformOverride } from './platform-override';

/**
 * How the app runs here: on a phone, on a phone simulated in a browser, or in a browser. The
 * start page's early module asks before Capacitor's code has loaded, with the global the native
 * bridge puts in place; the app asks with Capacitor's own object.
 */
export function startPlatform(
  capacitor: CapacitorGlobal | undefined,
  documentReady: Promise<void>,
): CapacitorDevicePlatform {
  const override = environment.allowPlatformOverride
    ? readPlatformOverride(location.search)
    : undefined;
  return new CapacitorDevicePlatform(capacitor, override, documentReady);
}
