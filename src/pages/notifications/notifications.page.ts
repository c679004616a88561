import { Component, inject } from '@angular/core';
import { NavController } from '../../app/navigation/nav-controller';

@Component({
  selector: 'page-notifications',
  templateUrl: 'notifications.page.html',
  standalone: false,
})
export class NotificationsPage {
  readonly navCtrl = inject(NavController);

  OpenLoginPage(): void {
    this.navCtrl.push('LoginPage', { param1: 1 });
  }
}
