import { InjectionToken, Type } from '@angular/core';
import { ScreenKind } from './navigation/screen-kind';
import { ScreenComponents } from './navigation/screen-components';
import { HomePage } from '../pages/home/home.page';

type TabScreen = Exclude<ScreenKind, 'TabsPage'>;

/**
 * Loads a screen's chunk once the app's icons are registered: a screen's Ionic parts may define
 * Ionic's icon element (an item, an input), which draws only the icons registered as it meets
 * them, the tab bar's on screen included.
 */
function withIcons<T>(load: () => Promise<T>): () => Promise<T> {
  return () => import('./icon-registry').then(load);
}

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
        NotificationsPage: withIcons(() =>
          import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
        ),
        AboutPage: withIcons(() => import('../pages/about/about.page').then((m) => m.AboutPage)),
        CropviewPage: withIcons(() =>
          import('../pages/cropview/cropview.page').then((m) => m.CropviewPage),
        ),
        VisualizePage: withIcons(() =>
          import('../pages/visualize/visualize.page').then((m) => m.VisualizePage),
        ),
        LoginPage: withIcons(() => import('../pages/login/login.page').then((m) => m.LoginPage)),
        Login2Page: withIcons(() =>
          import('../pages/login2/login2.page').then((m) => m.Login2Page),
        ),
        ConnectionPage: withIcons(() =>
          import('../pages/connection/connection.page').then((m) => m.ConnectionPage),
        ),
      } satisfies Record<Exclude<TabScreen, 'HomePage'>, () => Promise<Type<unknown>>>),
  },
);
