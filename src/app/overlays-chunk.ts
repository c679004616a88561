// Defining the overlays and the refresher defines Ionic's icon element: the app's icons come first.
import './icon-registry';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

export {
  actionToastController,
  noticeToastController,
  overlayControllers,
} from '../platform/feedback/ionic-overlay-controllers';

// Home's pull-to-refresh comes here too, since its first screen can do without it: this chunk
// loads at once on a start that fetches (for the loading overlay), after the first rows
// otherwise, and with the alert when there are none.
defineRefresher();
defineRefresherContent();
// So do the search fields of Home and Notifications: a list is there to read before it is searched.
defineSearchbar();
