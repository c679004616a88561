import { ParamKey } from '../../app/navigation/screen-kind';
import { Account } from '../../platform/accounts/account';
import {
  accountFailureCode,
  accountFailureWords,
} from '../../platform/accounts/account-failure-words';
import { HostedAccounts } from '../../platform/accounts/hosted-accounts';
import { Analytics } from '../../platform/analytics/analytics';
import { Feedback } from '../../platform/feedback/feedback';
import { Logger } from '../../platform/log/logger';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { StoreKeys } from '../../platform/store/store-keys';
import { ChecklistHolder, CropListRestorer } from '../../providers/crop-list-restorer';

/** The typed address and password; they go to the account service as typed and nowhere else. */
export interface Credentials {
  email: string;
  password: string;
}

/** The fields of the e-mail screen that its operations read and fill. */
export interface EmailSignInView extends ChecklistHolder {
  user: Credentials;
}

export interface EmailSignInDeps {
  nav: { pop(): void; select(tab: number): void; setRoot(kind: 'NotificationsPage'): void };
  params: { get(key: ParamKey): unknown };
  accounts: Pick<
    HostedAccounts,
    'signInWithEmail' | 'createAccountWithEmail' | 'sendPasswordResetEmail'
  >;
  store: KeyValueStore;
  feedback: Feedback;
  restorer: Pick<CropListRestorer, 'restore' | 'stop'>;
  analytics: Analytics;
  logger: Logger;
}

const HOME_ORIGIN = 0;
const ABOUT_ORIGIN = 2;
const HOME_TAB = 0;

/** The registration alert's title for the causes where "valid address and password" misleads. */
const REGISTRATION_TITLES: Readonly<Record<string, string>> = {
  'auth/email-already-in-use': 'This email address already has an account.',
  'auth/weak-password': 'Please choose a longer password.',
};

/**
 * What the e-mail screen does: sign in, register or ask for a password-reset mail at the hosted
 * account service, and after a sign-in or registration return to the screen it was opened from
 * (Home for Home and About, Notifications for that tab) with the checklist restored or fresh and
 * the e-mail sign-in recorded.
 */
export class EmailSignInScreen {
  constructor(
    private readonly view: EmailSignInView,
    private readonly deps: EmailSignInDeps,
  ) {}

  /** Every new screen counts as one view of it. */
  created(): void {
    this.deps.analytics
      .logEvent('LoginPage2', { content_type: 'page_view', item_id: 'LoginPage2' })
      .catch((error: unknown) => this.deps.logger.log('Could not log the analytics event', error));
  }

  login(): void {
    const { email, password } = this.view.user;
    this.deps.accounts.signInWithEmail(email, password).then(
      (account) => {
        if (account) this.signedIn(account);
      },
      (error: unknown) => {
        this.fail('Incorrect email or password.', error, 'Try again');
        this.deps.logger.log('error signing in');
        this.deps.logger.log(error);
      },
    );
  }

  register(): void {
    const { email, password } = this.view.user;
    this.deps.accounts.createAccountWithEmail(email, password).then(
      (account) => {
        if (account) this.registered();
      },
      (error: unknown) => {
        const title =
          REGISTRATION_TITLES[accountFailureCode(error) ?? ''] ??
          'Please enter a valid email address and password.';
        this.fail(title, error, 'Dismiss');
        this.deps.logger.log('error registering');
        this.deps.logger.log(error);
      },
    );
  }

  resetPassword(): void {
    this.deps.accounts.sendPasswordResetEmail(this.view.user.email).then(
      () => this.deps.feedback.alert({ title: 'Password Reset Email sent.', buttons: ['Dismiss'] }),
      (error: unknown) => {
        this.fail('Invalid Email.', error, 'Dismiss');
        this.deps.logger.log('error reseting password');
        this.deps.logger.log(error);
      },
    );
  }

  private signedIn(account: Account): void {
    const { nav } = this.deps;
    const locFrom = this.deps.params.get('param1');
    if (!this.backToNotifications(locFrom)) {
      nav.pop();
      // From About the sign-in screen below goes too; from Home selecting Home clears it.
      if (locFrom === ABOUT_ORIGIN) nav.pop();
      nav.select(HOME_TAB);
    }
    this.deps.restorer.restore(account.uid, this.view);
    this.write(StoreKeys.eloggedIn, true);
    this.deps.feedback.toast('Logged In');
  }

  private registered(): void {
    const { nav } = this.deps;
    // The fresh list is written first, so that a Notifications screen entered now reads it.
    // A new account has no record; a listener of an earlier account must not overwrite its list.
    this.deps.restorer.stop();
    this.view.createCheckList();
    this.write(StoreKeys.croplist, this.view.cropList);
    this.write(StoreKeys.eloggedIn, true);
    if (!this.backToNotifications(this.deps.params.get('param1'))) {
      nav.pop();
      nav.select(HOME_TAB);
    }
    this.deps.feedback.toast('Registered and Logged In');
  }

  /**
   * Opened on the Notifications tab (origin 1, or absent where the sign-in screen is the tab's
   * only one), the user came to tick commodities: the tab shows a new Notifications screen.
   */
  private backToNotifications(locFrom: unknown): boolean {
    if (locFrom === HOME_ORIGIN || locFrom === ABOUT_ORIGIN) return false;
    this.deps.nav.setRoot('NotificationsPage');
    return true;
  }

  private fail(title: string, error: unknown, button: string): void {
    this.deps.feedback.alert({ title, subTitle: accountFailureWords(error), buttons: [button] });
  }

  private write(key: string, value: unknown): void {
    this.deps.store
      .set(key, value)
      .catch((error: unknown) => this.deps.logger.log(`Could not store ${key}`, error));
  }
}
