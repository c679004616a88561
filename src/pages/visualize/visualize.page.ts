import {
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavParams } from '../../app/navigation/nav-controller';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { LOGGER } from '../../platform/log/logger';
import type { TrendPeriod, TrendPoint } from '../home/trend-bundle';
import type { TrendLineChart } from './line-chart-library';
import { loadLineChartKit } from './line-chart-loader';
import { TrendChartsDrawer } from './trend-charts-drawer';
import type { TrendCharts } from './trend-chart-configurations';
import { trendChartLabels } from './trend-chart-labels';
import { readTrendChartsInput } from './trend-charts-input';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../app/navigation/back-button.component';
import { CapitalizePipe } from '../../app/pipes/capitalize.pipe';
import { PriceBasisSetting } from '../../app/settings/price-basis-setting';
import { isDarkShown } from '../../app/settings/appearance';
import { DARK_CHART_LOOK, type ChartLook, usualBandSeries } from './chart-series-settings';
import { UsualPricesService } from '../../app/usual/usual-prices.service';
import { monthlyBand } from '../../view-model/usual-view';

/** One commodity's monthly and daily prices as two line charts. */
@Component({
  selector: 'page-visualize',
  templateUrl: 'visualize.page.html',
  styleUrl: 'visualize.page.css',
  imports: [
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    BackButtonComponent,
    CapitalizePipe,
  ],
})
export class VisualizePage implements OnDestroy {
  private readonly logger = inject(LOGGER);
  private readonly drawer = new TrendChartsDrawer(loadLineChartKit);

  readonly graphData: TrendPoint[];
  readonly graphLabels: string[];
  readonly monthlyGraphData: TrendPoint[];
  readonly monthyLabels: string[];
  readonly crop: CropRecord | undefined;
  readonly period: TrendPeriod;
  readonly basis = inject(PriceBasisSetting).basis();
  readonly look: ChartLook | undefined = isDarkShown(document.documentElement)
    ? DARK_CHART_LOOK
    : undefined;
  readonly chartLabels: TrendCharts<string> | undefined;

  readonly lineCanvas2 = viewChild.required<ElementRef<HTMLCanvasElement>>('lineCanvas2');
  readonly lineCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('lineCanvas');
  lineChart2: TrendLineChart | undefined;
  lineChart: TrendLineChart | undefined;
  private readonly usualPrices = inject(UsualPricesService);
  readonly monthlyDates: string[];
  private readonly monthlyChart = signal<TrendLineChart | undefined>(undefined);
  /** The usual band of each month shown, once the months' usual prices are in hand. */
  private readonly band = computed(() =>
    this.crop === undefined
      ? undefined
      : monthlyBand(this.crop, this.monthlyDates, this.usualPrices.loaded(), this.basis),
  );

  constructor() {
    const input = readTrendChartsInput(inject(NavParams));
    this.graphData = input.graphData;
    this.graphLabels = input.graphLabels;
    this.monthlyGraphData = input.monthlyGraphData;
    this.monthyLabels = input.monthyLabels;
    this.crop = input.crop;
    this.period = input.period;
    this.chartLabels = trendChartLabels({ ...input, basis: this.basis });
    this.monthlyDates = input.monthlyDates ?? [];
    // The band comes after the chart: it is drawn behind the prices when both are there.
    effect(() => {
      const chart = this.monthlyChart();
      const band = this.band();
      if (chart === undefined || band === undefined) return;
      const [price] = chart.data.datasets;
      if (price === undefined) return;
      chart.data.datasets = [price, ...usualBandSeries(band.low, band.high)];
      chart.update();
    });
  }

  get chartsFailed(): boolean {
    return this.drawer.failed;
  }

  ionViewDidLoad(): void {
    if (!this.crop) return;
    const canvases = {
      monthly: this.lineCanvas2().nativeElement,
      daily: this.lineCanvas().nativeElement,
    };
    this.drawer.draw(canvases, this).then(
      (charts) => {
        if (!charts) return;
        this.lineChart2 = charts.monthly;
        this.lineChart = charts.daily;
        this.monthlyChart.set(charts.monthly);
        for (const date of this.monthlyDates) this.usualPrices.request(date);
      },
      (error: unknown) => this.logger.log('The trend charts could not be drawn:', error),
    );
  }

  ngOnDestroy(): void {
    this.drawer.destroy();
  }
}
