import type { DeviceSettings } from '../../platform/settings/device-settings';

/** "Appearance" on About: the system's choice of light or dark, or one of them always. */
export type Appearance = 'system' | 'light' | 'dark';
export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** The class that switches Ionic's dark palette on, for the app and the early screen alike. */
const DARK_CLASS = 'ion-palette-dark';
const DARK_QUERY = '(prefers-color-scheme: dark)';

export function readAppearance(settings: DeviceSettings): Appearance {
  const kept = settings.read('appearance');
  return kept === 'light' || kept === 'dark' ? kept : 'system';
}

/** Whether the screen is drawn dark now. */
export function isDarkShown(root: Element): boolean {
  return root.classList.contains(DARK_CLASS);
}

/**
 * Draws the page light or dark as the kept choice says, and again whenever the system switches
 * while the choice is "System". Run by the start page's first script, before anything is drawn.
 */
export function followAppearance(
  root: Element,
  settings: DeviceSettings,
  matchMedia: ((query: string) => MediaQueryList) | undefined,
): () => void {
  const query = matchMedia?.(DARK_QUERY);
  const apply = () => {
    const choice = readAppearance(settings);
    const dark = choice === 'dark' || (choice === 'system' && (query?.matches ?? false));
    root.classList.toggle(DARK_CLASS, dark);
  };
  query?.addEventListener('change', apply);
  apply();
  return apply;
}
