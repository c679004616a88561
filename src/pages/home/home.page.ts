import {
  Component,
  ElementRef,
  ErrorHandler,
  Injector,
  computed,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core';
import { AFTER_FIRST_ROWS } from '../../app/after-first-rows';
import { NotificationCardOpener } from '../../app/notification-card-opener';
import { NavController } from '../../app/navigation/nav-controller';
import { ScreenLifecycle } from '../../app/navigation/screen-lifecycle';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { ShownPrice, convertPrice } from '@vantiro/price-rules/kilogram-rule';
import { monthNumberOf } from '@vantiro/price-rules/local-date';
import { APP_FOREGROUND } from '../../platform/device/app-foreground';
import { CONNECTIVITY } from '../../platform/network/connectivity';
import { trendsParameters } from '../cropview/crop-detail';
import { HOME_HEADER } from '../../view-model/home-header';
import { HOME_LIST_CONTROLS } from '../../view-model/home-list-controls';
import { CommoditySearchField } from '../../app/search/commodity-search-field';
import { SearchbarSpokenNameDirective } from '../../app/search/searchbar-spoken-name.directive';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { markWordsOf } from './card-change-source';
import { cardExtras } from './card-parameters';
import type { NavParamMap } from '../../app/navigation/screen-kind';
import { freshnessLine } from '../../view-model/freshness-line';
import { homeRows, marksOfDay } from './home-rows';
import { recordsShown, rowName } from '../../view-model/row-view';
import { RowOrderChoice } from './row-order-choice';
import { UsualPricesService } from '../../app/usual/usual-prices.service';
import { TrendChartsShown } from '../../app/trend-charts-shown';
import { HOME_START_HOOK } from './home-start-hook';
import { NewDayWatcher } from './new-day-watcher';
import { PriceHistoryService } from './price-history.service';
import { RowPictures } from './row-pictures';
import { RowPictureDirective } from './row-picture.directive';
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
import { DatePipe } from '../../app/pipes/date.pipe';
import { VirtualRowsDirective } from '../../app/virtual-list/virtual-rows.directive';
import {
  DefinedWithOverlaysComponent,
  IconDefinedLaterComponent,
} from '../../app/later-ionic-elements';
import { PriceBasisSetting } from '../../app/settings/price-basis-setting';
import { TEXT_SHARING } from '../../platform/share/text-sharing';
import { FEEDBACK } from '../../platform/feedback/feedback';
import { LOGGER } from '../../platform/log/logger';

/**
 * The first screen: one market day's prices, chosen among the five newest. It shows the run's
 * price history, which the app holds in one service, and builds a commodity's trend series on a tap.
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
    DatePipe,
    VirtualRowsDirective,
    RowPictureDirective,
    DefinedWithOverlaysComponent,
    IconDefinedLaterComponent,
    SearchbarSpokenNameDirective,
  ],
})
export class HomePage implements ScreenLifecycle {
  readonly header = HOME_HEADER;
  readonly listControls = HOME_LIST_CONTROLS;
  readonly monthNames = monthNames;
  graphData: TrendPoint[] = [];
  graphLabels: string[] = [];
  monthlyGraphData: TrendPoint[] = [];
  monthyLabels: string[] = [];
  period: TrendPeriod = emptyTrendPeriod();

  readonly pictures = new RowPictures();
  private readonly afterFirstRows = inject(AFTER_FIRST_ROWS);
  // A tap made on the early screen is carried out once this screen's own rows are there.
  private readonly firstRows = new FirstRowsPainted(
    afterNextPaint,
    () =>
      void this.afterFirstRows({
        openRow: (commodity) => this.openRow(commodity),
        openTrends: (commodity) => this.openTrends(commodity),
        shareRow: (commodity) => void this.shareRow(commodity),
        chooseDate: (date) => this.showChosenDay(date),
        chooseOrder: (order) => this.showChosenOrder(order),
        search: (text) => this.searchFor(text),
        openSignIn: () => this.OpenLoginPage(),
        showTab: (tab) => this.navCtrl.select(tab),
        shareDay: () => void this.shareDay(),
        scrollListTo: (top) => this.scrollListTo(top),
      }).catch((error: unknown) => this.errorHandler.handleError(error)),
  );

  private readonly navCtrl = inject(NavController);
  /** Read before the first row is drawn, and followed by every row, card and chart after. */
  readonly basis = inject(PriceBasisSetting).basis;
  private readonly sharing = inject(TEXT_SHARING);
  private readonly feedback = inject(FEEDBACK);
  private readonly logger = inject(LOGGER);
  private readonly startHook = inject(HOME_START_HOOK);
  private readonly prices = inject(PriceHistoryService);
  private readonly history = this.prices.history;
  private readonly foreground = inject(APP_FOREGROUND);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly injector = inject(Injector);

  readonly rowOrder = new RowOrderChoice(inject(KEY_VALUE_STORE), (error) =>
    this.errorHandler.handleError(error),
  );
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  readonly search = new CommoditySearchField(this.element, afterNextPaint);
  private readonly searchbar = viewChild('searchbar', {
    read: ElementRef<HTMLIonSearchbarElement>,
  });
  /** The day on show as Home lists it (see `recordsShown`), before the search and the order. */
  readonly shownRecords = computed(() => recordsShown(this.sortedDailycrops));
  private readonly matchingRecords = this.search.matching(() => this.shownRecords(), rowName);
  /** The rows in the chosen order, each with its change mark in the prices as shown. */
  private readonly usualPrices = inject(UsualPricesService);
  private readonly chartsShown = inject(TrendChartsShown);
  readonly listedRows = computed(() => {
    const records = this.matchingRecords();
    const date = this.shownRecords()[0]?.date;
    return homeRows(
      records,
      marksOfDay(this.history, this.basis()),
      this.rowOrder.order(),
      this.basis(),
      date === undefined ? undefined : this.usualPrices.loaded().get(date),
    );
  });
  readonly noMatch = this.search.noMatch(this.listedRows);
  private readonly connectivity = inject(CONNECTIVITY);
  readonly freshness = computed(() =>
    freshnessLine(
      this.history.newestListFetch,
      this.history.day0[0]?.date,
      this.connectivity.online(),
    ),
  );

  constructor() {
    this.prices.onListShown((list) => this.firstRows.listShown(list));
    // The usual prices mark and order rows already drawn: asked for once they are on screen, the
    // shown day's first, then the other newest days', which a date choice shows and a start
    // without a connection needs stored.
    this.prices.onListShown((list) =>
      afterNextPaint(() => {
        const shown = list[0]?.date;
        for (const date of new Set([
          ...(shown === undefined ? [] : [shown]),
          ...(this.dates ?? []),
        ])) {
          this.usualPrices.request(date);
        }
      }),
    );
    // A tapped notice's card opens over this list, on this tab shown with nothing above it.
    inject(NotificationCardOpener).openCardsWith((record) => {
      this.navCtrl.select(this.navCtrl.tab);
      this.OpenViewPage(record);
    });
  }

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
    this.prices.choose(date);
  }

  ionViewDidLoad(): void {
    this.startHook();
    // Issued before the loader's reads, so the kept order is there before the lists are.
    this.rowOrder.restore();
    this.prices.firstLoad();
    new NewDayWatcher(this.prices, () => new Date()).watch(this.foreground);
  }

  /** A pull on the list: today's lists again, with the loader's own overlay as the feedback. */
  refresh(event: Event): void {
    void this.prices.refresh();
    void (event as RefresherCustomEvent).target.complete();
  }

  /** The toolbar's "Share": the shown day's rows as a text list, cut to what the platform takes. */
  async shareDay(): Promise<void> {
    const shown = this.shownRecords();
    const date = shown[0]?.date;
    if (date === undefined) return;
    // Fetched at the tap, like the sharing itself: neither is part of the start.
    const [{ dayShareText }, { ShareAction }] = await Promise.all([
      import('../../app/share/share-texts'),
      import('../../app/share/share-action'),
    ]);
    const text = dayShareText(shown, date, this.basis(), this.sharing.textLimit);
    await new ShareAction(this.sharing, this.feedback, this.logger).share(text);
  }

  getData(): void {
    this.prices.getData();
  }

  generateAllCropLists(): void {
    this.prices.generateAllCropLists();
  }

  getMonthlyDates(): void {
    this.prices.getMonthlyDates();
  }

  /** The month number (0 for January) of a market date text; undefined when it is no date. */
  getMonthDate(marketDate: string): number | undefined {
    return monthNumberOf(marketDate);
  }

  useCache(): void {
    this.prices.useCache();
  }

  FilterByDate(marketDate: string): void {
    this.prices.filterByDate(marketDate);
  }

  /** Scrolls the list to `top`, settled once the rows there have been painted. */
  private async scrollListTo(top: number): Promise<void> {
    const content = this.element.querySelector('ion-content');
    const scroller = await content?.getScrollElement();
    if (scroller === undefined) return;
    scroller.scrollTop = top;
    // The list follows a scroll on the frame after it, and its rows are drawn by the next.
    await new Promise<void>((painted) => afterNextPaint(() => afterNextPaint(painted)));
  }

  /**
   * A search begun on the early screen: its text, and the keyboard, go to Home's own field;
   * settled once the field shows the text and has the keyboard.
   */
  private searchFor(text: string): Promise<void> {
    this.search.type(text);
    // Ionic's field is defined later: a value given before then is lost, and its input is drawn
    // in the frame after.
    const field = this.searchbar()?.nativeElement;
    if (field === undefined) return Promise.resolve();
    return customElements.whenDefined('ion-searchbar').then(() => {
      field.value = text;
      return new Promise<void>((focused) =>
        afterNextPaint(() => void field.setFocus().then(focused, focused)),
      );
    });
  }

  /** The date selector's choice: that day's rows. */
  chooseDate(marketDate: string): void {
    this.cDate = marketDate;
    this.FilterByDate(marketDate);
  }

  /**
   * A date chosen on the early screen; settled once that day's rows are painted, or once the load
   * has brought all it will, so the early list never gives way to another day's.
   */
  private showChosenDay(marketDate: string): Promise<void> {
    this.chooseDate(marketDate);
    return this.paintedOnce(() => {
      this.prices.listsPlaced();
      return this.prices.listOf(marketDate) !== undefined || this.prices.listsSettled();
    });
  }

  /**
   * An order chosen on the early screen; settled once the rows can stand in it (the days it
   * compares, or the day's usual prices, are in or will not come), so the early list gives way to
   * no list in another order.
   */
  private showChosenOrder(order: string): Promise<void> {
    this.rowOrder.choose(order);
    return this.paintedOnce(() => {
      const date = this.shownRecords()[0]?.date;
      switch (this.rowOrder.order()) {
        case 'moves':
          return this.prices.listsSettled();
        case 'usual':
          return (
            date !== undefined &&
            (this.usualPrices.loaded().has(date) || this.usualPrices.settled().has(date))
          );
        default:
          return true;
      }
    });
  }

  /** Settles once `ready` (read as a signal) holds and the list has drawn what it then shows. */
  private paintedOnce(ready: () => boolean): Promise<void> {
    return new Promise<void>((painted) => {
      const watch = effect(
        () => {
          if (!ready()) return;
          watch.destroy();
          // The list takes the new rows on the frame after, and draws them by the next.
          afterNextPaint(() => afterNextPaint(painted));
        },
        { injector: this.injector },
      );
    });
  }

  OpenLoginPage(): void {
    this.navCtrl.push('LoginPage', { param1: 0 });
  }

  /** The row of `commodity` among the rows on show opens its card. */
  private openRow(commodity: string): void {
    const record = this.recordOf(commodity);
    if (record !== undefined) this.OpenViewPage(record);
  }

  /**
   * The row of `commodity` opens its card, and the card its trend charts, as its button does;
   * settled once the charts are drawn.
   */
  private openTrends(commodity: string): Promise<void> | undefined {
    const crop = this.recordOf(commodity);
    if (crop === undefined) return undefined;
    const shown = this.chartsShown.next();
    const extras = this.OpenViewPage(crop);
    const { graphData, graphLabels, monthlyGraphData, monthyLabels, period } = this;
    this.navCtrl.push(
      'VisualizePage',
      trendsParameters(
        {
          crop,
          graphData,
          graphLabels,
          monthlyGraphData,
          monthyLabels,
          period,
          monthlyDates: this.monthlyDates.slice(0, 6),
        },
        extras.param8,
      ),
    );
    return shown;
  }

  /** The row of `commodity` opens its card, which shares its price as its Share button does. */
  private async shareRow(commodity: string): Promise<void> {
    const record = this.recordOf(commodity);
    if (record === undefined) return;
    this.OpenViewPage(record);
    const [{ priceShareText }, { ShareAction }] = await Promise.all([
      import('../../app/share/share-texts'),
      import('../../app/share/share-action'),
    ]);
    const basis = this.basis();
    const text = priceShareText(record, basis, markWordsOf(this.history, record)?.[basis]);
    await new ShareAction(this.sharing, this.feedback, this.logger).share(text);
  }

  private recordOf(commodity: string): CropRecord | undefined {
    return this.shownRecords().find((record) => record.commodity === commodity);
  }

  /** A row tap: the commodity's trend series, then its detail screen with the tapped record. */
  OpenViewPage(record: CropRecord): NavParamMap {
    this.generateGraphInfo(record.commodity, record.unit);
    const extras = cardExtras(this.history, record);
    this.navCtrl.push('CropviewPage', {
      param1: record,
      param2: this.graphData,
      param3: this.graphLabels,
      param4: this.monthlyGraphData,
      param5: this.monthyLabels,
      param6: this.period,
      ...extras,
    });
    return extras;
  }

  /** Builds the bundle into new lists, so that a screen handed the previous ones keeps them. */
  generateGraphInfo(commodity: string, unit: string): void {
    const bundle = buildTrendBundle(this, commodity, unit, this.basis());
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
    return convertPrice(price, unit, this.basis());
  }

  processDate(marketDate: string): string {
    return processDate(marketDate);
  }

  processMonth(marketDate: string): string {
    return processMonth(marketDate);
  }
}
