import { InjectionToken } from '@angular/core';
import { TabNavigator } from './tab-navigator';

/** Where the tab frame leaves its navigator, for services that act on the tab frame. */
export interface TabNavigatorHolder {
  navigator?: TabNavigator;
}

export const TAB_NAVIGATOR_HOLDER = new InjectionToken<TabNavigatorHolder>('TabNavigatorHolder', {
  providedIn: 'root',
  factory: () => ({}),
});
