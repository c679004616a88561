import type { ScreenKind } from './screen-kind';

/** A screen a tab's stack can hold: any but the tab frame itself. */
export type StackScreen = Exclude<ScreenKind, 'TabsPage'>;

/** The screen at the bottom of each tab's stack, in tab order (see `TAB_BUTTONS`). */
export const TAB_ROOTS: readonly StackScreen[] = ['HomePage', 'NotificationsPage', 'AboutPage'];
