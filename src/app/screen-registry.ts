import { ScreenKind } from './navigation/screen-kind';

/** The screens that can also be opened by their address, with their segments. */
export const SCREEN_ADDRESSES = [
  { name: 'ConnectionPage', segment: 'connection' },
  { name: 'CropviewPage', segment: 'cropview' },
  { name: 'LoginPage', segment: 'login' },
  { name: 'Login2Page', segment: 'login2' },
  { name: 'VisualizePage', segment: 'visualize' },
] as const satisfies readonly { name: ScreenKind; segment: string }[];

/** The screen named by an address such as `/cropview` or `#/cropview`, if any. */
export function screenForAddress(path: string, hash: string): ScreenKind | undefined {
  const segment = (hash.replace(/^#\/?/, '') || path.replace(/^\/+/, '')).split(/[/?]/)[0];
  return SCREEN_ADDRESSES.find((entry) => entry.segment === segment)?.name;
}

/** The address segment of a screen kind; empty for the screens that have no address. */
export function segmentForScreen(kind: ScreenKind): string {
  return SCREEN_ADDRESSES.find((entry) => entry.name === kind)?.segment ?? '';
}
