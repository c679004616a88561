import { InjectionToken, Type } from '@angular/core';
import { ScreenKind } from './navigation/screen-kind';
import { ScreenComponents } from './navigation/screen-components';
import { HomePage } from '../pages/home/home.page';

type TabScreen = Exclude<ScreenKind, 'TabsPage'>;

/**
 * The component of each screen that a tab's stack can hold. Home comes with the start; every
 * other screen is a chunk of its own.
 */
export const SCREEN_COMPONENTS = new InjectionToken<ScreenComponents<TabScreen>>(
  'ScreenComponents',
  {
    providedIn: 'root',
    factory: () =>
      new ScreenComponents<TabScreen>({ HomePage }, {
        NotificationsPage: () =>
          import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
        AboutPage: () => import('../pages/about/about.page').then((m) => m.AboutPage),
        CropviewPage: () => import('../pages/cropview/cropview.page').then((m) => m.CropviewPage),
        VisualizePage: () =>
          import('../pages/visualize/visualize.page').then((m) => m.VisualizePage),
        LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
        Login2Page: () => import('../pages/login2/login2.page').then((m) => m.Login2Page),
        ConnectionPage: () =>
          import('../pages/connection/connection.page').then((m) => m.ConnectionPage),
      } satisfies Record<Exclude<TabScreen, 'HomePage'>, () => Promise<Type<unknown>>>),
  },
);
