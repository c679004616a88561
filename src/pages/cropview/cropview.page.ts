import { Component, inject } from '@angular/core';
import { NavController } from '../../app/navigation/nav-controller';

@Component({
  selector: 'page-cropview',
  templateUrl: 'cropview.page.html',
  standalone: false,
})
export class CropviewPage {
  readonly navCtrl = inject(NavController);

}
