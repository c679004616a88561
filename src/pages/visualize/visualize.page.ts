import {
  Component,
  ElementRef,
  Injector,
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
import { TrendChartsShown } from '../../app/trend-charts-shown';
import type { TrendCharts } from './trend-chart-configurations';
import { trendChartLabels } from './trend-chart-labels';
import { type TrendChartsInput, readTrendChartsInput } from './trend-charts-input';
import { trendsOfBasis } from '../home/trends-by-basis';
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

  private readonly injector = inject(Injector);
  private readonly chartsShown = inject(TrendChartsShown);
  private readonly received = readTrendChartsInput(inject(NavParams));
  private readonly basisSetting = inject(PriceBasisSetting).basis;
  /** What the charts draw: the series of the basis shown, when the opener gave every basis. */
  private readonly shown = computed<TrendChartsInput>(() => {
    const basis = this.basisSetting();
    const series = trendsOfBasis(this.received.trends, basis);
    return { ...this.received, ...series, basis, ...(this.look ? { look: this.look } : {}) };
  });

  get graphData(): TrendPoint[] {
    return this.shown().graphData;
  }
  get graphLabels(): string[] {
    return this.shown().graphLabels;
  }
  get monthlyGraphData(): TrendPoint[] {
    return this.shown().monthlyGraphData;
  }
  get monthyLabels(): string[] {
    return this.shown().monthyLabels;
  }
  get period(): TrendPeriod {
    return this.shown().period;
  }
  readonly crop: CropRecord | undefined = this.received.crop;
  readonly look: ChartLook | undefined = isDarkShown(document.documentElement)
    ? DARK_CHART_LOOK
    : undefined;
  /** What a screen reader says for each chart, in the basis shown. */
  readonly chartLabels = computed<TrendCharts<string> | undefined>(() =>
    trendChartLabels(this.shown()),
  );

  readonly lineCanvas2 = viewChild.required<ElementRef<HTMLCanvasElement>>('lineCanvas2');
  readonly lineCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('lineCanvas');
  lineChart2: TrendLineChart | undefined;
  lineChart: TrendLineChart | undefined;
  private readonly usualPrices = inject(UsualPricesService);
  readonly monthlyDates: string[] = this.received.monthlyDates ?? [];
  private readonly monthlyChart = signal<TrendLineChart | undefined>(undefined);
  /** The usual band of each month shown, once the months' usual prices are in hand. */
  private readonly band = computed(() =>
    this.crop === undefined
      ? undefined
      : monthlyBand(this.crop, this.monthlyDates, this.usualPrices.loaded(), this.basisSetting()),
  );

  constructor() {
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
    if (!this.crop) {
      this.chartsShown.shown();
      return;
    }
    const canvases = {
      monthly: this.lineCanvas2().nativeElement,
      daily: this.lineCanvas().nativeElement,
    };
    const drawn = (charts: TrendCharts<TrendLineChart> | undefined) => {
      if (!charts) return;
      this.lineChart2 = charts.monthly;
      this.lineChart = charts.daily;
      this.monthlyChart.set(charts.monthly);
    };
    const failed = (error: unknown) =>
      this.logger.log('The trend charts could not be drawn:', error);
    this.drawer
      .draw(canvases, this.shown())
      .then((charts) => {
        drawn(charts);
        if (charts) for (const date of this.monthlyDates) this.usualPrices.request(date);
      }, failed)
      .finally(() => this.chartsShown.shown());
    // A change of the basis while the charts show draws them again in it.
    let first = true;
    effect(
      () => {
        const shown = this.shown();
        if (first) {
          first = false;
          return;
        }
        this.drawer.redraw(canvases, shown).then(drawn, failed);
      },
      { injector: this.injector },
    );
  }

  ngOnDestroy(): void {
    // Goes through the drawer because the chart fields may still be undefined when the page closes
    // before draw has settled.
    this.drawer.destroy();
  }
}
