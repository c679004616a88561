import { HOME_LIST_CONTROLS } from '../../src/view-model/home-list-controls.ts';
import { TAB_BUTTONS } from '../../src/view-model/tab-buttons.ts';

/**
 * The taps a person makes at first sight, as soon as Home's first row shows: each is timed until
 * its result is painted, in a visit of its own.
 */
export const TAP_KINDS = [
  'card',
  'notifications',
  'date',
  'search',
  'order',
  'chart',
  'flick',
] as const;
export type TapKind = (typeof TAP_KINDS)[number];

export const TAP_LABELS: Record<TapKind, string> = {
  card: 'first row → card',
  notifications: 'Notifications tab → its screen',
  date: "date choice → that day's list",
  search: 'search, "car" typed → filtered list',
  order: '"Biggest moves" → reordered list',
  chart: "card's Trends → chart drawn",
  flick: 'a flick on the list → the list moves',
};

/** What is typed into the search field, key by key. */
export const SEARCHED = 'car';
export const NOTIFICATIONS_TAB = TAB_BUTTONS[1].title;
/** The texts of the Notifications screen's header and content, which show once it is drawn. */
export const NOTIFICATIONS_SCREEN_TEXTS = [
  'Notifications Preferences',
  'Select crops to be notified about',
];
const MOVES = HOME_LIST_CONTROLS.orders.find(([value]) => value === 'moves')!;
export const MOVES_ORDER = { value: MOVES[0], text: MOVES[1] };
export const SEARCH_PLACEHOLDER = HOME_LIST_CONTROLS.searchPlaceholder;
