import { CROP_LIST_RECORD } from '../../providers/crop-list-record';
import { NOTIFICATION_PERMISSION } from '../../platform/messaging/notification-permission';
import { TOPIC_MESSAGING } from '../../platform/messaging/topic-messaging';
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject } from '@angular/core';
import type { CheckboxCustomEvent } from '@ionic/core';
import { NavController } from '../../app/navigation/nav-controller';
import { ScreenLifecycle } from '../../app/navigation/screen-lifecycle';
import { CropRecord } from '../../app/pipes/crop-record';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { FEEDBACK } from '../../platform/feedback/feedback';
import { LOGGER } from '../../platform/log/logger';
import { NETWORK_STATUS } from '../../platform/network/network-status';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { SCHEDULER } from '../../platform/timers/scheduler';
import { AuthServiceIOS } from '../../providers/auth-service-ios';
import { AuthenticationService } from '../../providers/authentication.service';
import { CROP_LIST_RESTORER } from '../../providers/crop-list-restorer.token';
import { PreferenceChecklist } from '../../providers/preference-checklist';
import { BoxChange, ChecklistChangeHandler } from './checklist-change-handler';
import { NotificationsEntryFlow } from './notifications-entry-flow';
import { NOTIFICATIONS_ACCOUNT_FOLLOWER } from './notifications.providers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../app/app-icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CapitalizePipe } from '../../app/pipes/capitalize.pipe';
import { SortPipe } from '../../app/pipes/sort.pipe';
import { VirtualRowsDirective } from '../../app/virtual-list/virtual-rows.directive';
import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';
import { CommoditySearchField } from '../../app/search/commodity-search-field';
import { afterNextPaint } from '../home/first-rows-painted';

/** A row of the checklist: its record and its place in the whole sorted list, which is its slot's. */
interface ChecklistRow {
  readonly crop: CropRecord;
  readonly index: number;
}

/** Where a signed-in user ticks the commodities whose price changes reach their phone. */
@Component({
  selector: 'page-notifications',
  templateUrl: 'notifications.page.html',
  styleUrl: 'notifications.page.css',
  imports: [
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    CapitalizePipe,
    VirtualRowsDirective,
  ],
  // ion-searchbar is defined with the overlays (see the overlays' chunk).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NotificationsPage implements ScreenLifecycle {
  private readonly navCtrl = inject(NavController);

  private readonly accounts = inject(AuthenticationService);
  private readonly logger = inject(LOGGER);
  private readonly feedback = inject(FEEDBACK);
  private readonly store = inject(KEY_VALUE_STORE);

  private readonly flow = new NotificationsEntryFlow({
    platform: inject(DEVICE_PLATFORM),
    network: inject(NETWORK_STATUS),
    store: this.store,
    navigation: this.navCtrl,
    accounts: this.accounts,
    accountFollower: inject(NOTIFICATIONS_ACCOUNT_FOLLOWER),
    iosSignIn: inject(AuthServiceIOS),
    restorer: inject(CROP_LIST_RESTORER),
    feedback: this.feedback,
    logger: this.logger,
  });

  private readonly changes = new ChecklistChangeHandler(this.flow.state, {
    feedback: this.feedback,
    scheduler: inject(SCHEDULER),
    accounts: this.accounts,
    record: inject(CROP_LIST_RECORD),
    topics: inject(TOPIC_MESSAGING),
    permission: inject(NOTIFICATION_PERMISSION),
    store: this.store,
    logger: this.logger,
  });

  private readonly sortBy = new SortPipe();
  readonly search = new CommoditySearchField(
    inject(ElementRef<HTMLElement>).nativeElement,
    afterNextPaint,
  );
  /**
   * The rows that match the search, each with its place in the whole list sorted by commodity:
   * slot i of the checklist belongs to row i of that whole list, whatever the search hides.
   */
  readonly listedRows = this.search.matching<ChecklistRow>(
    () =>
      this.sortBy.transform(this.dailycrops, 'commodity').map((crop, index) => ({ crop, index })),
    (row) => capitalizeWords(row.crop.commodity),
  );
  readonly noMatch = this.search.noMatch(this.listedRows);

  get dailycrops(): CropRecord[] {
    return this.flow.state.dailycrops;
  }

  get cropList(): PreferenceChecklist {
    return this.flow.state.cropList;
  }

  get key(): string | undefined {
    return this.flow.state.key;
  }

  ionViewWillEnter(): void {
    this.flow.willEnter();
  }

  ionViewWillLeave(): void {
    this.flow.willLeave();
  }

  checkNetwork(): void {
    this.flow.checkNetwork();
  }

  enableNotifications(): void {
    this.flow.enableNotifications();
  }

  populateList(): void {
    this.flow.populateList();
  }

  createCheckList(): void {
    this.flow.createCheckList();
  }

  subscribeToTopic(e: BoxChange, crop: CropRecord, num: number): void {
    this.changes.subscribeToTopic(e, crop, num);
  }

  /** The box of row `num` was changed by the user. */
  boxChanged(event: CheckboxCustomEvent, crop: CropRecord, num: number): void {
    const box = event.target;
    this.changes.boxChanged(event.detail.checked, crop, num);
    // The box shows its slot again at once when the change put the slot back.
    box.checked = this.isTicked(num);
  }

  isTicked(num: number): boolean {
    return this.cropList[num]?.checked === true;
  }

  hasSlot(num: number): boolean {
    return this.changes.hasSlot(num);
  }

  OpenLoginPage(): void {
    this.navCtrl.push('LoginPage', { param1: 1 });
  }
}
