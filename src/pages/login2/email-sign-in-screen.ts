import { ParamKey } from '../../app/navigation/screen-kind';
import { Account } from '../../platform/accounts/account';
import { failureMessage } from '../../platform/accounts/failure-message';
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
  nav: { pop(): void; select(tab: number): void };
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

const ABOUT_ORIGIN = 2;
const HOME_TAB = 0;

/**
 * What the e-mail screen does: sign in, register or ask for a password-reset mail at the hosted
 * account service, and after a sign-in or registration return to Home with the checklist
 * restored or fresh and the e-mail sign-in recorded.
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
        this.fail('Please enter a valid email address and password.', error, 'Dismiss');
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
    nav.pop();
    // From About the sign-in screen below goes too; elsewhere selecting Home clears or keeps it.
    if (locFrom === ABOUT_ORIGIN) nav.pop();
    nav.select(HOME_TAB);
    this.deps.restorer.restore(account.uid, this.view);
    this.write(StoreKeys.eloggedIn, true);
    this.deps.feedback.toast('Logged In');
  }

  private registered(): void {
    const { nav } = this.deps;
    nav.pop();
    nav.select(HOME_TAB);
    // A new account has no record; a listener of an earlier account must not overwrite its list.
    this.deps.restorer.stop();
    this.view.createCheckList();
    this.write(StoreKeys.croplist, this.view.cropList);
    this.write(StoreKeys.eloggedIn, true);
    this.deps.feedback.toast('Registered and Logged In');
  }

  private fail(title: string, error: unknown, button: string): void {
    this.deps.feedback.alert({ title, subTitle: failureMessage(error), buttons: [button] });
  }

  private write(key: string, value: unknown): void {
    this.deps.store
      .set(key, value)
      .catch((error: unknown) => this.deps.logger.log(`Could not store ${key}`, error));
  }
}
