import { Component, inject } from '@angular/core';
import { NavController } from '../../app/navigation/nav-controller';

@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  standalone: false,
})
export class HomePage {
  readonly navCtrl = inject(NavController);

  OpenLoginPage(): void {
    this.navCtrl.push('LoginPage', { param1: 0 });
  }
}
