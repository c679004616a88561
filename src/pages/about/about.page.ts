import { Component, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { NavController } from '../../app/navigation/nav-controller';

/** Who made the app and where its prices come from. */
@Component({
  selector: 'page-about',
  templateUrl: 'about.page.html',
  styleUrl: 'about.page.css',
  standalone: false,
})
export class AboutPage {
  readonly supplier = environment.supplier;
  readonly developersUrl = environment.developersUrl;
  private readonly navCtrl = inject(NavController);

  OpenLoginPage(): void {
    this.navCtrl.push('LoginPage', { param1: 2 });
  }
}
