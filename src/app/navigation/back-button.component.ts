import { Component, inject } from '@angular/core';
import { NavController } from './nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../app-icons';

/** The back control of a pushed screen; hidden when the screen is alone on its stack. */
@Component({
  selector: 'page-back-button',
  template: `
    @if (navCtrl.canGoBack()) {
      <ion-button (click)="navCtrl.pop()" aria-label="Back">
        <ion-icon slot="icon-only" ios="chevron-back" md="arrow-back"></ion-icon>
      </ion-button>
    }
  `,
  imports: [IonButton, IonIcon],
})
export class BackButtonComponent {
  readonly navCtrl = inject(NavController);
}
