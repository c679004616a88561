import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { ActionToastController } from './action-toast';
import { OverlayControllers } from './ionic-feedback';
import { NoticeToastController } from './ionic-notice-toast';

defineAlert();
defineLoading();
defineToast();

/**
 * Ionic's overlay controllers, loaded by the app on first use (see the app's overlays chunk).
 * Defining the toast defines Ionic's icon element too.
 */
export const overlayControllers: OverlayControllers = {
  toast: toastController,
  alert: alertController,
  loading: loadingController,
};

/** The same toast controller, for toasts that carry a button. */
export const actionToastController: ActionToastController = toastController;

/** The same toast controller, for notices of received notifications. */
export const noticeToastController = toastController as unknown as NoticeToastController;
