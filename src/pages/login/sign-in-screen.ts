import { NavParamMap, ParamKey, ScreenKind } from '../../app/navigation/screen-kind';
import { Account, AccountStream, Unsubscribe } from '../../platform/accounts/account';
import { DevicePlatform } from '../../platform/device/device-platform';
import { Logger } from '../../platform/log/logger';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { StoreKeys } from '../../platform/store/store-keys';
import { Scheduler } from '../../platform/timers/scheduler';
import { SignInState, SignInView } from './sign-in-state';

export interface SignInNavigation {
  push(kind: ScreenKind, params?: NavParamMap): void;
  pop(): void;
  setRoot(kind: ScreenKind): void;
  select(tab: number): void;
}

export interface SignInScreenDeps {
  nav: SignInNavigation;
  params: { get(key: ParamKey): unknown };
  platform: Pick<DevicePlatform, 'isIos'>;
  store: KeyValueStore;
  auth: {
    checkAuthentication(): AccountStream;
    getUserName(): string | undefined;
    signInWithGoogle(): void;
    signOut(): void;
  };
  ios: {
    checkLogIn(): boolean;
    getUserName(): string | undefined;
    login(): void;
    logOut(): void;
  };
  scheduler: Scheduler;
  logger: Logger;
}

const NOTIFICATIONS_TAB = 1;
const HOME_TAB = 0;
/** After an iOS sign-in begun on the Notifications tab, that tab is selected again this much later. */
const RESELECT_NOTIFICATIONS_MS = 4000;

/**
 * What the sign-in screen does: at each will enter it decides between its signed-out and
 * signed-in layouts by the platform's account state, and its five buttons sign in, lead on or
 * sign out, leaving the stacks as the origin code `locFrom` says.
 */
export class SignInScreen {
  private subscription?: Unsubscribe;
  // What the stream delivered last: a later entry that follows the stream decides by it again.
  private delivered?: { account: Account | null };
  // Each decision gets a number, so that a late name read never overwrites a newer decision.
  private decisions = 0;

  /** The origin code, the layout and the name this screen decides, which the page shows. */
  readonly view: SignInView = new SignInState();

  constructor(private readonly deps: SignInScreenDeps) {}

  willEnter(): void {
    this.view.locFrom = originCode(this.deps.params.get('param1'));
    if (!this.deps.platform.isIos()) {
      this.followAccountStream();
      return;
    }
    this.deps.store.get(StoreKeys.eloggedIn).then(
      (emailSignIn) => {
        if (emailSignIn === true) this.followAccountStream();
        else this.decideByNativeSignIn();
      },
      (error: unknown) => this.deps.logger.log('Could not read eloggedIn', error),
    );
  }

  /** Ends the stream subscription once the screen is gone. */
  destroy(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  googleLogin(): void {
    const { nav } = this.deps;
    if (!this.deps.platform.isIos()) {
      this.deps.auth.signInWithGoogle();
      nav.pop();
      return;
    }
    this.deps.ios.login();
    const onNotificationsTab = !this.onHomeOrAboutTab();
    nav.pop();
    if (onNotificationsTab) {
      // Whatever the sign-in's outcome and even when this screen is gone by then: a lone sign-in
      // screen on the tab is thereby replaced by a Notifications screen that sees the new state.
      this.deps.scheduler.setTimeout(() => {
        nav.select(NOTIFICATIONS_TAB);
        nav.select(NOTIFICATIONS_TAB);
      }, RESELECT_NOTIFICATIONS_MS);
    }
  }

  OpenLogin2Page(): void {
    const locFrom = this.view.locFrom;
    this.deps.nav.push('Login2Page', locFrom === undefined ? {} : { param1: locFrom });
  }

  noLogin(): void {
    this.deps.nav.select(HOME_TAB);
    this.deps.nav.pop();
  }

  LoginContinue(): void {
    const { nav } = this.deps;
    if (this.onHomeOrAboutTab()) {
      nav.select(NOTIFICATIONS_TAB);
      nav.pop();
      return;
    }
    try {
      nav.setRoot('NotificationsPage');
    } catch (error) {
      this.deps.logger.log('Could not open the Notifications screen', error);
      nav.pop();
    }
  }

  logOut(): void {
    const { nav } = this.deps;
    if (!this.deps.platform.isIos()) {
      this.deps.auth.signOut();
      nav.pop();
      return;
    }
    this.deps.store.get(StoreKeys.eloggedIn).then(
      (emailSignIn) => {
        if (emailSignIn === true) this.deps.auth.signOut();
        else this.deps.ios.logOut();
        nav.pop();
      },
      (error: unknown) => this.deps.logger.log('Could not read eloggedIn', error),
    );
  }

  /** Origins 0 and 2: this screen stands on the Home or About tab, not on Notifications. */
  private onHomeOrAboutTab(): boolean {
    return this.view.locFrom === 0 || this.view.locFrom === 2;
  }

  private decideByNativeSignIn(): void {
    this.decisions += 1;
    if (this.deps.ios.checkLogIn()) {
      this.view.hideElement = true;
      this.view.displayName = this.deps.ios.getUserName();
    } else {
      this.view.hideElement = false;
    }
  }

  // One subscription per screen, deciding at every change for as long as the screen lives.
  private followAccountStream(): void {
    if (this.subscription) {
      if (this.delivered) this.decideByAccount(this.delivered.account);
      return;
    }
    this.subscription = this.deps.auth.checkAuthentication().subscribe((account) => {
      this.delivered = { account };
      this.decideByAccount(account);
    });
  }

  private decideByAccount(account: Account | null): void {
    const decision = ++this.decisions;
    if (!account) {
      this.view.hideElement = false;
      return;
    }
    this.view.hideElement = true;
    const name = this.deps.auth.getUserName();
    if (name !== undefined) {
      this.view.displayName = name;
      return;
    }
    this.deps.store.get(StoreKeys.displayName).then(
      (stored) => {
        if (decision === this.decisions) {
          this.view.displayName = typeof stored === 'string' ? stored : undefined;
        }
      },
      (error: unknown) => this.deps.logger.log('Could not read displayName', error),
    );
  }
}

function originCode(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
