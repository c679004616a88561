export type PlatformOverride = 'ios' | 'android' | 'browser';

/** Reads the development override `?platform=ios|android|browser` from a page address. */
export function readPlatformOverride(search: string): PlatformOverride | undefined {
  const value = new URLSearchParams(search).get('platform');
  return value === 'ios' || value === 'android' || value === 'browser' ? value : undefined;
}
