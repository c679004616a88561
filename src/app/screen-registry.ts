import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { NavParamMap, ScreenKind } from './navigation/screen-kind';

/** A screen above a tab's first one, as an address names it. */
export type AddressedScreen =
  | { kind: 'CropviewPage' | 'VisualizePage'; commodity: string; date?: string }
  | { kind: 'LoginPage' | 'Login2Page' };

/** What an address names: the tab shown, and the screens above its first one, bottom first. */
export interface ScreenAddress {
  tab: number;
  screens: AddressedScreen[];
}

/** The first segment of each tab's addresses; Home's are the bare ones. */
const TAB_SEGMENTS = ['', 'notifications', 'about'];

/**
 * Reads an address such as `/cropview/carrot?date=2026-01-30`, `/notifications` or
 * `#/about/login`. A screen's address names only the top screen: the ones it stands on are the
 * ones it is always reached through. Anything unknown names the tab's first screen.
 */
export function readAddress(path: string, hash: string, search: string): ScreenAddress {
  const route = hash.replace(/^#\/?/, '') || path.replace(/^\/+/, '');
  const segments = route
    .split('?')[0]
    .split('/')
    .filter((segment) => segment !== '');
  const tabIndex = TAB_SEGMENTS.indexOf(segments[0] ?? '');
  const tab = tabIndex > 0 ? tabIndex : 0;
  const [screen, name] = tabIndex > 0 ? segments.slice(1) : segments;
  const date = new URLSearchParams(search).get('date') ?? undefined;
  return { tab, screens: screensOf(screen, name, date) };
}

function screensOf(
  screen: string | undefined,
  name: string | undefined,
  date: string | undefined,
): AddressedScreen[] {
  const commodity = name === undefined ? undefined : safeDecode(name);
  switch (screen) {
    case 'cropview':
      return commodity ? [{ kind: 'CropviewPage', commodity, date }] : [];
    case 'visualize':
      return commodity
        ? [
            { kind: 'CropviewPage', commodity, date },
            { kind: 'VisualizePage', commodity, date },
          ]
        : [];
    case 'login':
      return [{ kind: 'LoginPage' }];
    case 'login2':
      return [{ kind: 'LoginPage' }, { kind: 'Login2Page' }];
    default:
      return [];
  }
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text) || undefined;
  } catch {
    return undefined;
  }
}

/** Whether an address names Home's own first screen, which the start page paints early. */
export function namesHome(path: string, hash: string): boolean {
  const address = readAddress(path, hash, '');
  return address.tab === 0 && address.screens.length === 0;
}

/**
 * The address of a tab's screen: the tab's own segment, then the screen's, naming its commodity,
 * and its market day unless that is the newest. `newestDate` is the newest market date held.
 */
export function addressOf(
  tab: number,
  kind: ScreenKind,
  params: NavParamMap,
  isRoot: boolean,
  newestDate: string | undefined,
): string {
  const tabSegment = TAB_SEGMENTS[tab] ?? '';
  const screen = isRoot ? '' : screenSegment(kind, params, newestDate);
  return [tabSegment, screen].filter((part) => part !== '').join('/');
}

function screenSegment(kind: ScreenKind, params: NavParamMap, newestDate: string | undefined) {
  switch (kind) {
    case 'CropviewPage':
      return commoditySegment('cropview', params['param1'], newestDate);
    case 'VisualizePage':
      return commoditySegment('visualize', params['param5'], newestDate);
    case 'LoginPage':
      return 'login';
    case 'Login2Page':
      return 'login2';
    default:
      return '';
  }
}

function commoditySegment(segment: string, crop: unknown, newestDate: string | undefined): string {
  if (typeof crop !== 'object' || crop === null) return segment;
  const { commodity, date } = crop as Partial<CropRecord>;
  if (typeof commodity !== 'string' || commodity === '') return segment;
  const day = typeof date === 'string' ? date.slice(0, 10) : undefined;
  const newest = newestDate?.slice(0, 10);
  const query = day && newest && day !== newest ? `?date=${encodeURIComponent(day)}` : '';
  return `${segment}/${encodeURIComponent(commodity)}${query}`;
}
