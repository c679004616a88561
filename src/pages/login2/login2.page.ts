import { Component, inject } from '@angular/core';
import { NavController } from '../../app/navigation/nav-controller';

@Component({
  selector: 'page-login2',
  templateUrl: 'login2.page.html',
  standalone: false,
})
export class Login2Page {
  readonly navCtrl = inject(NavController);

}
