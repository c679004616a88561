import { Component, inject } from '@angular/core';
import { NavController } from '../../app/navigation/nav-controller';

@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  standalone: false,
})
export class LoginPage {
  readonly navCtrl = inject(NavController);

}
