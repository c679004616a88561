import { Component, ErrorHandler, computed, inject, signal } from '@angular/core';
import { environment } from '../../environments/environment';
import { HTTP_CLIENT } from '../../platform/http/http-client';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { CardChangeLine, PastDay, PastDayKey, cardChanges } from '../home/card-changes';
import { trendsOfBasis } from '../home/trends-by-basis';
import { PastDayChange, PastDayList, pastDayLine } from './past-day-change';
import { NavController, NavParams } from '../../app/navigation/nav-controller';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import type { TrendPeriod, TrendPoint } from '../home/trend-bundle';
import { readCropDetail, trendsParameters } from './crop-detail';
import { FallbackPicture } from './fallback-picture';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../app/navigation/back-button.component';
import { PriceBasisSetting } from '../../app/settings/price-basis-setting';
import { injectShareAction } from '../../app/share/share-action.provider';
import { priceShareText } from '../../app/share/share-texts';
import { cardView } from '../../view-model/card-view';
import { shareLevelWords, usualCardView, usualEntryOf } from '../../view-model/usual-view';
import { UsualPricesService } from '../../app/usual/usual-prices.service';

/** One commodity's record of the day chosen on Home, leading on to its trend charts. */
@Component({
  selector: 'page-cropview',
  templateUrl: 'cropview.page.html',
  styleUrl: 'cropview.page.css',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonRow,
    IonTitle,
    IonToolbar,
    BackButtonComponent,
  ],
})
export class CropviewPage {
  private readonly navCtrl = inject(NavController);
  readonly basis = inject(PriceBasisSetting).basis;
  private readonly sharing = injectShareAction();
  /**
   * The words of the card's change mark ("up 11% since Fri Jan 30 2026") in the basis shown, which
   * the shared text carries; none while the card shows no mark.
   */
  readonly changeWords = computed(() => this.detail.changeSource?.markWords?.[this.basis()]);

  readonly crop: CropRecord | undefined;
  readonly graphData: TrendPoint[] | undefined;
  readonly graphLabels: string[] | undefined;
  readonly monthlyGraphData: TrendPoint[] | undefined;
  readonly monthyLabels: string[] | undefined;
  readonly period: TrendPeriod | undefined;
  /** The month dates of the monthly chart's points, newest first, handed on to the charts. */
  readonly monthlyDates: readonly string[] | undefined;
  readonly picture: FallbackPicture;
  private readonly detail = readCropDetail(inject(NavParams));
  /** The lists of the days further back, as they come. */
  private readonly pastLists = signal<ReadonlyMap<PastDayKey, PastDayList>>(new Map());
  private readonly changes = computed(() => {
    const { crop } = this;
    const source = this.detail.changeSource;
    return crop === undefined || source === undefined
      ? undefined
      : cardChanges(crop, source, this.basis());
  });
  /** The lines of the days further back, in the basis shown, each as its list stands. */
  private readonly pastDayLines = computed<readonly CardChangeLine[]>(() => {
    const { crop } = this;
    const changes = this.changes();
    if (crop === undefined || changes === undefined) return [];
    const lists = this.pastLists();
    const basis = this.basis();
    return changes.pastDays.map((day) =>
      pastDayLine(crop, day, lists.get(day.key) ?? 'fetching', basis),
    );
  });
  private readonly usualPrices = inject(UsualPricesService);
  /** The record's usual prices, once the day's answer is in hand. */
  private readonly usualEntry = computed(() => {
    const entries = this.crop && this.usualPrices.loaded().get(this.crop.date);
    return entries === undefined ? undefined : { entry: usualEntryOf(this.crop!, entries) };
  });
  /** What the card shows of the record, its lines in order, in the basis shown. */
  readonly card = computed(() => {
    if (this.crop === undefined) return undefined;
    const usual = this.usualEntry();
    return cardView(
      this.crop,
      this.basis(),
      this.changes()?.lines ?? [],
      this.pastDayLines(),
      usual && usualCardView(this.crop, usual.entry, this.basis()),
    );
  });

  constructor() {
    const { detail } = this;
    this.crop = detail.crop;
    this.graphData = detail.graphData;
    this.graphLabels = detail.graphLabels;
    this.monthlyGraphData = detail.monthlyGraphData;
    this.monthyLabels = detail.monthyLabels;
    this.period = detail.period;
    this.monthlyDates = detail.changeSource?.monthlyDates;
    this.picture = new FallbackPicture(this.crop?.commodity);
    const pastDays = this.changes()?.pastDays ?? [];
    if (pastDays.length > 0) this.fetchPastDays(pastDays);
    if (this.crop !== undefined) this.usualPrices.request(this.crop.date);
  }

  private fetchPastDays(days: readonly PastDay[]): void {
    const errors = inject(ErrorHandler);
    const pastDay = new PastDayChange({
      http: inject(HTTP_CLIENT),
      store: inject(KEY_VALUE_STORE),
      priceServerUrl: environment.priceServerUrl,
      maxRecords: environment.priceRequests.maxRecords,
      reportUnhandled: (error) => errors.handleError(error),
    });
    for (const day of days) {
      pastDay
        .fetch(day)
        .then((list) => this.pastLists.update((lists) => new Map(lists).set(day.key, list)))
        .catch((error: unknown) => errors.handleError(error));
    }
  }

  share(): Promise<void> {
    if (!this.crop) return Promise.resolve();
    const level = shareLevelWords(this.crop, this.usualEntry()?.entry);
    return this.sharing.share(priceShareText(this.crop, this.basis(), this.changeWords(), level));
  }

  /** The charts of the series in the basis shown, and of every basis for a change while open. */
  OpenVisualizePage(): void {
    const { trends } = this.detail;
    const shown = trendsOfBasis(trends, this.basis());
    this.navCtrl.push(
      'VisualizePage',
      trendsParameters(
        shown === undefined ? this : { ...shown, crop: this.crop, monthlyDates: this.monthlyDates },
        trends,
      ),
    );
  }
}
