import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Shown in place of the Notifications screen when the last network check found no connection. */
@Component({
  selector: 'page-connection',
  templateUrl: 'connection.page.html',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class ConnectionPage {}
