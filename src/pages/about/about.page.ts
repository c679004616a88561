import { Component, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { NavController } from '../../app/navigation/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../app/app-icons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Who made the app and where its prices come from. */
@Component({
  selector: 'page-about',
  templateUrl: 'about.page.html',
  styleUrl: 'about.page.css',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
})
export class AboutPage {
  readonly supplier = environment.supplier;
  readonly developersUrl = environment.developersUrl;
  private readonly navCtrl = inject(NavController);

  OpenLoginPage(): void {
    this.navCtrl.push('LoginPage', { param1: 2 });
  }
}
