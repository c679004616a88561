// The icons first: importing the element defines it (see icon-registry.ts).
import './icon-registry';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * Ionic's icon element with the app's icons registered. It is not part of the start: Home and
 * the tab bar draw theirs from the same drawings until it comes (see pending-icons.css).
 */
export { IonIcon };
