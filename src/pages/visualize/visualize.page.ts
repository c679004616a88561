import { Component, inject } from '@angular/core';
import { NavController } from '../../app/navigation/nav-controller';

@Component({
  selector: 'page-visualize',
  templateUrl: 'visualize.page.html',
  standalone: false,
})
export class VisualizePage {
  readonly navCtrl = inject(NavController);

}
