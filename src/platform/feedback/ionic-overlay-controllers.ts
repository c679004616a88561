// The refresher's content defines Ionic's icon element: the app's icons are registered first.
import '../../app/icon-registry';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { ActionToastController } from './action-toast';
import { OverlayControllers } from './ionic-feedback';
import { NoticeToastController } from './ionic-notice-toast';

defineAlert();
defineLoading();
defineToast();
// Home's pull-to-refresh comes here too, since its first screen can do without it: this chunk
// loads at once on a start that fetches (for the loading overlay), after the first rows
// otherwise, and with the alert when there are none.
defineRefresher();
defineRefresherContent();
// So do the search fields of Home and Notifications: a list is there to read before it is searched.
defineSearchbar();

/** Ionic's overlay controllers, in a chunk of their own that the app loads on first use. */
export const overlayControllers: OverlayControllers = {
  toast: toastController,
  alert: alertController,
  loading: loadingController,
};

/** The same toast controller, for toasts that carry a button. */
export const actionToastController: ActionToastController = toastController;

/** The same toast controller, for notices of received notifications. */
export const noticeToastController = toastController as unknown as NoticeToastController;
