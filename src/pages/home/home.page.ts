import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  ErrorHandler,
  computed,
  inject,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core';
import { environment } from '../../environments/environment';
import { AFTER_FIRST_ROWS } from '../../app/after-first-rows';
import { NavController } from '../../app/navigation/nav-controller';
import { ScreenLifecycle } from '../../app/navigation/screen-lifecycle';
import { CropRecord } from '../../app/pipes/crop-record';
import { ShownPrice, convertPrice } from '@vantiro/price-rules/kilogram-rule';
import { monthNumberOf } from '@vantiro/price-rules/local-date';
import { APP_FOREGROUND } from '../../platform/device/app-foreground';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { FEEDBACK } from '../../platform/feedback/feedback';
import { HTTP_CLIENT } from '../../platform/http/http-client';
import { LOGGER } from '../../platform/log/logger';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { SCHEDULER } from '../../platform/timers/scheduler';
import { CommoditySearchField } from '../../app/search/commodity-search-field';
import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';
import { changeSourceOf } from './card-change-source';
import { filterByDate } from './chosen-day';
import { freshnessLine } from './freshness-line';
import { homeRows, marksOfShownDay } from './home-rows';
import { RowOrderChoice } from './row-order-choice';
import { HOME_START_HOOK } from './home-start-hook';
import { NewDayWatcher } from './new-day-watcher';
import { PriceHistoryLoader } from './price-history-loader';
import { RowPictures } from './row-pictures';
import { FirstRowsPainted, afterNextPaint } from './first-rows-painted';
import { TrendPeriod, TrendPoint, emptyTrendPeriod } from './trend-bundle';
import {
  buildTrendBundle,
  buildTrendPeriod,
  monthNames,
  processDate,
  processMonth,
} from './trend-series-builder';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CapitalizePipe } from '../../app/pipes/capitalize.pipe';
import { ProcessPricePipe } from '../../app/pipes/process-price.pipe';
import { DatePipe } from '../../app/pipes/date.pipe';
import { ProcessUnitPipe } from '../../app/pipes/process-unit.pipe';
import { RemoveEmptyCropPipe } from '../../app/pipes/remove-empty-crop.pipe';
import { SortPipe } from '../../app/pipes/sort.pipe';
import { VirtualRowsDirective } from '../../app/virtual-list/virtual-rows.directive';

/**
 * The first screen: one market day's prices, chosen among the five newest. It shows the run's
 * price history, which its loader holds and fills, and builds a commodity's trend series on a tap.
 */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonRippleEffect,
    IonTitle,
    IonToolbar,
    CapitalizePipe,
    ProcessPricePipe,
    DatePipe,
    ProcessUnitPipe,
    VirtualRowsDirective,
  ],
  // ion-refresher, its content and ion-searchbar are defined later, with the overlays (see the
  // overlays' chunk);
  // ion-icon with the first screen that needs Ionic's own (see pending-icons.css).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements ScreenLifecycle {
  readonly monthNames = monthNames;
  graphData: TrendPoint[] = [];
  graphLabels: string[] = [];
  monthlyGraphData: TrendPoint[] = [];
  monthyLabels: string[] = [];
  period: TrendPeriod = emptyTrendPeriod();

  readonly pictures = new RowPictures();
  private readonly firstRows = new FirstRowsPainted(afterNextPaint, inject(AFTER_FIRST_ROWS));

  private readonly navCtrl = inject(NavController);
  private readonly logger = inject(LOGGER);
  private readonly startHook = inject(HOME_START_HOOK);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly loader = new PriceHistoryLoader({
    http: inject(HTTP_CLIENT),
    store: inject(KEY_VALUE_STORE),
    feedback: inject(FEEDBACK),
    platform: inject(DEVICE_PLATFORM),
    scheduler: inject(SCHEDULER),
    logger: this.logger,
    reportUnhandled: (error) => this.errorHandler.handleError(error),
    priceServerUrl: environment.priceServerUrl,
    maxRecords: environment.priceRequests.maxRecords,
    now: () => new Date(),
    listShown: (list) => this.firstRows.listShown(list),
  });
  private readonly history = this.loader.history;
  private readonly foreground = inject(APP_FOREGROUND);

  readonly rowOrder = new RowOrderChoice(inject(KEY_VALUE_STORE), (error) =>
    this.errorHandler.handleError(error),
  );
  private readonly sortBy = new SortPipe();
  private readonly removeEmpty = new RemoveEmptyCropPipe();
  readonly search = new CommoditySearchField(
    inject(ElementRef<HTMLElement>).nativeElement,
    afterNextPaint,
  );
  /**
   * The shown list sorted by commodity where it lies, without its empty prices (the formatters
   * `sortBy` and `removeEmpty`), narrowed by the search.
   */
  private readonly matchingRecords = this.search.matching(
    () =>
      this.removeEmpty.transform(this.sortBy.transform(this.history.sortedDailycrops, 'commodity')),
    (record) => capitalizeWords(record.commodity),
  );
  /** The rows in the chosen order, each with its change mark. */
  readonly listedRows = computed(() =>
    homeRows(this.matchingRecords(), marksOfShownDay(this.history), this.rowOrder.order()),
  );
  readonly noMatch = this.search.noMatch(this.listedRows);
  readonly freshness = computed(() =>
    freshnessLine(this.history.newestListFetch, this.history.day0[0]?.date),
  );

  get dateString(): string | undefined {
    return this.history.dateString;
  }

  get day0(): CropRecord[] {
    return this.history.day0;
  }

  get day1(): CropRecord[] {
    return this.history.day1;
  }

  get day2(): CropRecord[] {
    return this.history.day2;
  }

  get day3(): CropRecord[] {
    return this.history.day3;
  }

  get day4(): CropRecord[] {
    return this.history.day4;
  }

  get month0(): CropRecord[] {
    return this.history.month0;
  }

  get month1(): CropRecord[] {
    return this.history.month1;
  }

  get month2(): CropRecord[] {
    return this.history.month2;
  }

  get month3(): CropRecord[] {
    return this.history.month3;
  }

  get month4(): CropRecord[] {
    return this.history.month4;
  }

  get month5(): CropRecord[] {
    return this.history.month5;
  }

  get tempDates(): string[] | undefined {
    return this.history.tempDates;
  }

  get monthlyDates(): string[] {
    return this.history.monthlyDates;
  }

  /** The list Home shows: always one of the day lists itself. */
  get sortedDailycrops(): CropRecord[] {
    return this.history.sortedDailycrops;
  }

  get dates(): string[] | undefined {
    return this.history.dates;
  }

  get cDate(): string | undefined {
    return this.history.cDate;
  }

  /** The date selector's side of its two-way binding: the date the user chose. */
  set cDate(date: string | undefined) {
    this.history.cDate = date;
  }

  ionViewDidLoad(): void {
    this.startHook();
    // Issued before the loader's reads, so the kept order is there before the lists are.
    this.rowOrder.restore();
    this.loader.firstLoad();
    new NewDayWatcher(this.loader, () => new Date()).watch(this.foreground);
  }

  /** A pull on the list: today's lists again, with the loader's own overlay as the feedback. */
  refresh(event: Event): void {
    this.loader.refresh();
    void (event as RefresherCustomEvent).target.complete();
  }

  getData(): void {
    this.loader.getData();
  }

  generateAllCropLists(): void {
    this.loader.generateAllCropLists();
  }

  getMonthlyDates(): void {
    this.loader.getMonthlyDates();
  }

  /** The month number (0 for January) of a market date text; undefined when it is no date. */
  getMonthDate(marketDate: string): number | undefined {
    return monthNumberOf(marketDate);
  }

  useCache(): void {
    this.loader.useCache();
  }

  FilterByDate(marketDate: string): void {
    filterByDate(this.history, marketDate, this.logger);
  }

  OpenLoginPage(): void {
    this.navCtrl.push('LoginPage', { param1: 0 });
  }

  /** A row tap: the commodity's trend series, then its detail screen with the tapped record. */
  OpenViewPage(record: CropRecord): void {
    this.generateGraphInfo(record.commodity, record.unit);
    this.navCtrl.push('CropviewPage', {
      param1: record,
      param2: this.graphData,
      param3: this.graphLabels,
      param4: this.monthlyGraphData,
      param5: this.monthyLabels,
      param6: this.period,
      param7: changeSourceOf(this.history),
    });
  }

  /** Builds the bundle into new lists, so that a screen handed the previous ones keeps them. */
  generateGraphInfo(commodity: string, unit: string): void {
    const bundle = buildTrendBundle(this, commodity, unit);
    this.graphData = bundle.graphData;
    this.graphLabels = bundle.graphLabels;
    this.monthlyGraphData = bundle.monthlyGraphData;
    this.monthyLabels = bundle.monthyLabels;
    this.generateDateSpan();
  }

  /** A new period each time: one already handed to a screen stays as it was shown there. */
  generateDateSpan(): void {
    this.period = buildTrendPeriod(this.dates, this.monthlyDates);
  }

  processPrice(price: string, unit: string): ShownPrice {
    return convertPrice(price, unit);
  }

  processDate(marketDate: string): string {
    return processDate(marketDate);
  }

  processMonth(marketDate: string): string {
    return processMonth(marketDate);
  }
}
