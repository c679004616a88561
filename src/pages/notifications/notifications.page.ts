import { CONNECTIVITY } from '../../platform/network/connectivity';
import { SearchbarSpokenNameDirective } from '../../app/search/searchbar-spoken-name.directive';
import { CropListRecord } from '../../providers/crop-list-record';
import { NOTIFICATION_PERMISSION } from '../../platform/messaging/notification-permission';
import {
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ruleOfTopic, topicRuleWords } from '@vantiro/price-rules/alert-rule';
import { commodityTopic } from '@vantiro/price-rules/commodity-topic';
import { NotificationCardOpener } from '../../app/notification-card-opener';
import { AlertsListOpener } from '../../app/alerts-list-opener';
import { ALERT_RULE_BOOK } from '../../providers/alert-rule-book';
import { ALERT_RULES_RECORD } from '../../providers/alert-rules-record';
import { ACCOUNT_ALERTS, pauseWords } from '../../providers/account-alerts';
import { PAUSE_LENGTHS, PauseLength, localDay, pauseHolds } from '../../providers/alert-pause';
import { CommodityRules, commodityRulesLine } from '../../providers/alert-rules';
import { DEVICE_TOPICS } from '../../providers/device-topics';
import { PriceBasisSetting } from '../../app/settings/price-basis-setting';
import { targetChoiceFor } from './target-choice';
import { KeptAlert, RECEIVED_ALERTS } from '../../providers/received-alerts';
import { alertWhen } from './alert-time';
import { NotificationsTexts } from './notifications-texts';
import { RuleChangeHandler } from './rule-change-handler';
import { RuleChoiceComponent } from './rule-choice.component';
import type { CheckboxCustomEvent, SegmentCustomEvent } from '@ionic/core';
import { NavController } from '../../app/navigation/nav-controller';
import { ScreenLifecycle } from '../../app/navigation/screen-lifecycle';
import { CropRecord } from '@vantiro/price-rules/crop-record';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { FEEDBACK } from '../../platform/feedback/feedback';
import { LOGGER } from '../../platform/log/logger';
import { NETWORK_STATUS } from '../../platform/network/network-status';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { SCHEDULER } from '../../platform/timers/scheduler';
import { AuthServiceIOS } from '../../providers/auth-service-ios';
import { AuthenticationService } from '../../providers/authentication.service';
import { CropListRestorer } from '../../providers/crop-list-restorer';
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
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CapitalizePipe } from '../../app/pipes/capitalize.pipe';
import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';
import { SortPipe } from '../../app/pipes/sort.pipe';
import { VirtualRowsDirective } from '../../app/virtual-list/virtual-rows.directive';
import { DefinedWithOverlaysComponent } from '../../app/later-ionic-elements';
import { CommoditySearchField } from '../../app/search/commodity-search-field';
import { afterNextPaint } from '../home/first-rows-painted';

/** A row of the checklist: its record and its place in the whole sorted list, which is its slot's. */
interface ChecklistRow {
  readonly crop: CropRecord;
  /**
   * Taken before the search filters. With carrot at 0 and tomato at 1, a search that leaves only
   * tomato still gives index 1, so its box changes slot 1 and not slot 0.
   */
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
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    CapitalizePipe,
    RuleChoiceComponent,
    VirtualRowsDirective,
    DefinedWithOverlaysComponent,
    SearchbarSpokenNameDirective,
  ],
})
export class NotificationsPage implements ScreenLifecycle {
  private readonly navCtrl = inject(NavController);

  private readonly accounts = inject(AuthenticationService);
  private readonly logger = inject(LOGGER);
  private readonly feedback = inject(FEEDBACK);
  private readonly store = inject(KEY_VALUE_STORE);

  /**
   * Field initializers run from top to bottom, so the services used here through `this` must stay
   * declared above. The flow also has to come before the two handlers, which take its state.
   */
  private readonly flow = new NotificationsEntryFlow({
    platform: inject(DEVICE_PLATFORM),
    network: inject(NETWORK_STATUS),
    store: this.store,
    navigation: this.navCtrl,
    accounts: this.accounts,
    accountFollower: inject(NOTIFICATIONS_ACCOUNT_FOLLOWER),
    iosSignIn: inject(AuthServiceIOS),
    restorer: inject(CropListRestorer),
    feedback: this.feedback,
    logger: this.logger,
  });

  private readonly rules = inject(ALERT_RULE_BOOK);
  private readonly ruleRecord = inject(ALERT_RULES_RECORD);
  private readonly topics = inject(DEVICE_TOPICS);
  private readonly accountAlerts = inject(ACCOUNT_ALERTS);
  private readonly priceBasis = inject(PriceBasisSetting);
  private readonly scheduler = inject(SCHEDULER);
  private readonly cards = inject(NotificationCardOpener);

  private readonly changes = new ChecklistChangeHandler(this.flow.state, {
    feedback: this.feedback,
    scheduler: this.scheduler,
    accounts: this.accounts,
    record: inject(CropListRecord),
    topics: this.topics,
    rules: this.rules,
    ruleRecord: this.ruleRecord,
    permission: inject(NOTIFICATION_PERMISSION),
    pause: this.accountAlerts,
    store: this.store,
    logger: this.logger,
  });

  private readonly ruleChanges = new RuleChangeHandler(this.flow.state, {
    feedback: this.feedback,
    scheduler: this.scheduler,
    accounts: this.accounts,
    record: this.ruleRecord,
    topics: this.topics,
    rules: this.rules,
    pause: this.accountAlerts,
    logger: this.logger,
  });

  protected readonly pauseLengths = PAUSE_LENGTHS;
  /** "Alerts paused until Mon Jan 11" while a pause holds; undefined otherwise. */
  protected readonly pauseLine = computed(() => {
    const pause = this.accountAlerts.pause();
    return pause && pauseHolds(pause, localDay(new Date())) ? pauseWords(pause) : undefined;
  });

  protected readonly texts = NotificationsTexts;
  protected readonly alertWhen = alertWhen;
  protected readonly alerts = inject(RECEIVED_ALERTS).alerts;
  protected readonly segment = signal<'commodities' | 'alerts'>('commodities');
  private readonly alertsList = inject(AlertsListOpener);
  // A tapped summary of several notices turns this screen to the alerts it told of.
  private readonly alertsListShown = effect(() => {
    if (!this.alertsList.listDue()) return;
    untracked(() => {
      this.segment.set('alerts');
      this.alertsList.listShown();
    });
  });

  /**
   * A required view query throws when read before the view exists. It is read only in
   * openRuleChoice, which answers a user's action.
   */
  private readonly ruleChoice = viewChild.required(RuleChoiceComponent);
  /**
   * Links the two halves of a rule choice: the chooser hands back only a rule, so the commodity it
   * was opened for is remembered here.
   */
  private choosingFor: CropRecord | undefined;

  /**
   * Used from code, not from the template, because the index must be assigned to the sorted list
   * before the search narrows it.
   */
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

  /**
   * Read through on each access instead of being copied. The state keeps the list in a signal, so
   * listedRows is worked out again when the flow replaces it.
   */
  get dailycrops(): CropRecord[] {
    return this.flow.state.dailycrops;
  }

  get listRead(): boolean {
    return this.flow.state.listRead;
  }

  protected readonly online = inject(CONNECTIVITY).online;

  get cropList(): PreferenceChecklist {
    return this.flow.state.cropList;
  }

  get key(): string | undefined {
    return this.flow.state.key;
  }

  /**
   * Runs at each entry, not just the first. The page and its flow may be reused, so the flow
   * resets its own per-entry flag.
   */
  ionViewWillEnter(): void {
    this.flow.willEnter();
  }

  ionViewWillLeave(): void {
    this.flow.willLeave();
  }

  checkNetwork(): void {
    this.flow.checkNetwork();
  }

  /**
   * Goes straight to the sign-in gate. The offline decision is made in willEnter, so a call here
   * does not look at the stored connection.
   */
  enableNotifications(): void {
    this.flow.enableNotifications();
  }

  /**
   * The stored list arrives later and replaces the one in the state, so cropList is not yet up to
   * date when this returns.
   */
  populateList(): void {
    this.flow.populateList();
  }

  /**
   * Adds to the list already in the state. The flow empties that list before it calls its own
   * version, so the slots start at index 0.
   */
  createCheckList(): void {
    this.flow.createCheckList();
  }

  subscribeToTopic(e: BoxChange, crop: CropRecord, num: number): void {
    this.changes.subscribeToTopic(e, crop, num);
  }

  /** The box of row `num` was changed by the user. */
  boxChanged(event: CheckboxCustomEvent, crop: CropRecord, num: number): void {
    // Kept so that the box can be set by hand after the change. A slot that was put back has the
    // same value as before the click, so a template binding would see no difference and leave the
    // wrong tick showing.
    const box = event.target;
    this.changes.boxChanged(event.detail.checked, crop, num);
    // The box shows its slot again at once when the change put the slot back.
    box.checked = this.isTicked(num);
  }

  isTicked(num: number): boolean {
    // Before the checklist is loaded, or for a row beyond its last slot, there is no entry at this
    // index and the box counts as unticked.
    return this.cropList[num]?.checked === true;
  }

  hasSlot(num: number): boolean {
    return this.changes.hasSlot(num);
  }

  segmentChanged(event: SegmentCustomEvent): void {
    // Any value other than "alerts", including undefined, selects the commodities list, so the
    // signal holds one of its two allowed values.
    this.segment.set(event.detail.value === 'alerts' ? 'alerts' : 'commodities');
  }

  /** Every rule of a ticked row on one line; undefined for a commodity that has no topic. */
  ruleWordsOf(crop: CropRecord): string | undefined {
    const topic = commodityTopic(crop.commodity);
    return topic === undefined ? undefined : commodityRulesLine(this.rules.rulesOf(topic));
  }

  openRuleChoice(crop: CropRecord): void {
    const topic = commodityTopic(crop.commodity);
    if (topic === undefined) return;
    this.choosingFor = crop;
    this.ruleChoice().open(
      String(capitalizeWords(crop.commodity)),
      this.rules.rulesOf(topic),
      targetChoiceFor(crop, this.priceBasis.basis()),
    );
  }

  ruleChosen(rules: CommodityRules): void {
    if (this.choosingFor) this.ruleChanges.changeRules(this.choosingFor, rules);
  }

  pauseAll(length: PauseLength): void {
    this.accountAlerts
      .pauseAll(length)
      .catch((error: unknown) => this.logger.log('Could not pause the alerts', error));
  }

  resume(): void {
    this.accountAlerts
      .resume()
      .catch((error: unknown) => this.logger.log('Could not resume the alerts', error));
  }

  /** The rule that sent a kept alert, in words; undefined when the message named no topic. */
  sentBy(alert: KeptAlert): string | undefined {
    const rule = alert.topic === undefined ? undefined : ruleOfTopic(alert.topic);
    return rule === undefined ? undefined : topicRuleWords(rule);
  }

  openAlert(alert: KeptAlert): void {
    if (alert.commodity) this.cards.open({ commodity: alert.commodity, date: alert.date });
  }

  OpenLoginPage(): void {
    // Pushes the sign-in screen, whereas the flow's gate sets it as the root.
    this.navCtrl.push('LoginPage', { param1: 1 });
  }
}
