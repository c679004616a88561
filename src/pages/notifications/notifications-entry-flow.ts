import { sortRecordsBy } from '@vantiro/price-rules/record-order';
import { Account } from '../../platform/accounts/account';
import { DevicePlatform } from '../../platform/device/device-platform';
import { Feedback } from '../../platform/feedback/feedback';
import { Logger } from '../../platform/log/logger';
import { NetworkStatus } from '../../platform/network/network-status';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { StoreKeys } from '../../platform/store/store-keys';
import { CropListRestorer } from '../../providers/crop-list-restorer';
import { appendFreshSlots } from '../../providers/preference-checklist';
import { AccountStreamFollower } from './account-stream-follower';
import {
  AccountServicePort,
  IosSignInPort,
  StackNavigation,
  presentId,
} from './notifications-ports';
import { NotificationsState } from './notifications-state';
import { NotificationsTexts } from './notifications-texts';
import { readStoredChecklist } from './stored-checklist';
import { readDayList } from './stored-day-list';

export interface EntryFlowCollaborators {
  platform: Pick<DevicePlatform, 'isIos' | 'ready'>;
  network: NetworkStatus;
  store: KeyValueStore;
  navigation: StackNavigation;
  accounts: AccountServicePort;
  accountFollower: Pick<AccountStreamFollower, 'follow'>;
  iosSignIn: IosSignInPort;
  restorer: Pick<CropListRestorer, 'onRecordArrived'>;
  feedback: Pick<Feedback, 'alert'>;
  logger: Logger;
}

/**
 * What the Notifications screen does each time it is entered and left: the network check, the
 * sign-in gate for the platform, and loading the checklist and the rows from the local store.
 */
export class NotificationsEntryFlow {
  /** Whether a checklist read has given this screen its checklist, which leaving then keeps. */
  private checklistLoaded = false;
  /** While the screen is shown, stops following the arrival of a restored record. */
  private stopFollowingRestores?: () => void;
  private checklistRequested = false;
  /** The rows, the checklist and the account id this flow loads, which the screen shows. */
  readonly state = new NotificationsState();

  constructor(private readonly deps: EntryFlowCollaborators) {}

  willEnter(): void {
    this.checklistRequested = false;
    // A record restored after this entry read the checklist is read again, so that ticks made
    // on another device show, and a tick here does not write the older checklist over them.
    this.stopFollowingRestores ??= this.deps.restorer.onRecordArrived(() => {
      if (this.checklistRequested) this.populateList();
    });
    this.checkNetwork();
    // Issued before the check can write, so this entry decides on what the previous one found.
    this.read(StoreKeys.connection).then((connection) => {
      if (connection === false) this.replaceScreen('ConnectionPage');
      else this.enableNotifications();
    });
  }

  checkNetwork(): void {
    const { platform, network, store } = this.deps;
    platform
      .ready()
      .then(() => network.connectionType())
      .then((type) => {
        if (type === undefined) return;
        return store.set(StoreKeys.connection, type !== 'none');
      })
      .catch((error: unknown) => this.deps.logger.log('The network check failed', error));
  }

  enableNotifications(): void {
    if (!this.deps.platform.isIos()) {
      this.followAccounts(NotificationsTexts.noListSubtitle, [NotificationsTexts.noListButton]);
      return;
    }
    this.deps.platform
      .ready()
      .then(() => this.read(StoreKeys.eloggedIn))
      .then((emailSignIn) => {
        if (emailSignIn === true) {
          this.followAccounts(NotificationsTexts.noListSubtitleIos, []);
          return;
        }
        const { iosSignIn } = this.deps;
        if (!iosSignIn.checkLogIn()) {
          this.replaceScreen('LoginPage');
          return;
        }
        this.state.key = presentId(iosSignIn.getUserId());
        this.populateList();
        this.readDailyCrops(NotificationsTexts.noListSubtitleIos, []);
      })
      .catch((error: unknown) => this.deps.logger.log('The sign-in check failed', error));
  }

  populateList(): void {
    this.checklistRequested = true;
    this.read(StoreKeys.croplist).then((stored) => {
      const reading = readStoredChecklist(stored);
      if (reading) {
        this.state.cropList = reading.cropList;
        if (reading.problem) this.deps.logger.log(reading.problem);
      } else {
        this.state.cropList = [];
        this.createCheckList();
      }
      this.checklistLoaded = true;
    });
  }

  createCheckList(): void {
    appendFreshSlots(this.state.cropList);
  }

  willLeave(): void {
    this.deps.logger.log(NotificationsTexts.leaving);
    this.stopFollowingRestores?.();
    this.stopFollowingRestores = undefined;
    // A screen replaced during its entry never had the user's checklist; writing its empty one
    // would wipe the stored choices.
    if (!this.checklistLoaded) return;
    this.deps.store
      .set(StoreKeys.croplist, this.state.cropList)
      .catch((error: unknown) =>
        this.deps.logger.log('Could not write the checklist to the local store', error),
      );
  }

  private followAccounts(subTitle: string, buttons: string[]): void {
    this.deps.accountFollower.follow((account: Account | null) => {
      if (account === null) {
        this.replaceScreen('LoginPage');
        return;
      }
      this.populateList();
      this.state.key = presentId(this.deps.accounts.getUserId());
      this.readDailyCrops(subTitle, buttons);
    });
  }

  private readDailyCrops(subTitle: string, buttons: string[]): void {
    this.read(StoreKeys.day(0)).then((stored) => {
      const reading = readDayList(stored);
      this.state.listRead = true;
      if (!reading) {
        this.deps.feedback.alert({ title: NotificationsTexts.noListTitle, subTitle, buttons });
        // No request failed here, so the failure record is empty; the lines say where it came from.
        this.deps.logger.log('No stored price list (day0): status', undefined);
        this.deps.logger.log('No stored price list (day0): error', undefined);
        this.deps.logger.log('No stored price list (day0): headers', undefined);
        return;
      }
      if (reading.dropped > 0) {
        this.deps.logger.log(`${reading.dropped} entries of day0 are no price record; not shown`);
      }
      this.state.dailycrops = sortRecordsBy(reading.records, 'commodity');
    });
  }

  /**
   * The tab's stack becomes that one screen, unless a screen stands above this one by then (the
   * e-mail screen a reload of its address opened): the user's way on is kept.
   */
  private replaceScreen(kind: 'ConnectionPage' | 'LoginPage'): void {
    if (!this.deps.navigation.canGoBack()) this.deps.navigation.setRoot(kind);
  }

  /** A store read; a failed one is logged and counts as nothing stored. */
  private read(key: string): Promise<unknown> {
    return this.deps.store.get<unknown>(key).catch((error: unknown) => {
      this.deps.logger.log(`Could not read ${key} from the local store`, error);
      return undefined;
    });
  }
}
