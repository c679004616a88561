import { Component, inject } from '@angular/core';
import { NavController, NavParams } from '../../app/navigation/nav-controller';
import type { CropRecord } from '../../app/pipes/crop-record';
import type { TrendPeriod, TrendPoint } from '../home/trend-bundle';
import { readCropDetail, trendsParameters } from './crop-detail';
import { FallbackPicture } from './fallback-picture';

/** One commodity's record of the day chosen on Home, leading on to its trend charts. */
@Component({
  selector: 'page-cropview',
  templateUrl: 'cropview.page.html',
  styleUrl: 'cropview.page.css',
  standalone: false,
})
export class CropviewPage {
  readonly navCtrl = inject(NavController);

  readonly crop: CropRecord | undefined;
  readonly graphData: TrendPoint[] | undefined;
  readonly graphLabels: string[] | undefined;
  readonly monthlyGraphData: TrendPoint[] | undefined;
  readonly monthyLabels: string[] | undefined;
  readonly period: TrendPeriod | undefined;
  readonly picture: FallbackPicture;

  constructor() {
    const detail = readCropDetail(inject(NavParams));
    this.crop = detail.crop;
    this.graphData = detail.graphData;
    this.graphLabels = detail.graphLabels;
    this.monthlyGraphData = detail.monthlyGraphData;
    this.monthyLabels = detail.monthyLabels;
    this.period = detail.period;
    this.picture = new FallbackPicture(this.crop?.commodity);
  }

  OpenVisualizePage(): void {
    this.navCtrl.push('VisualizePage', trendsParameters(this));
  }
}
