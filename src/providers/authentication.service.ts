import { Injectable, inject } from '@angular/core';
import { Account, AccountStream } from '../platform/accounts/account';
import { failureMessage } from '../platform/accounts/failure-message';
import { HostedAccounts, HOSTED_ACCOUNTS } from '../platform/accounts/hosted-accounts';
import { DevicePlatform, DEVICE_PLATFORM } from '../platform/device/device-platform';
import { Feedback, FEEDBACK } from '../platform/feedback/feedback';
import { Logger, LOGGER } from '../platform/log/logger';
import { KeyValueStore, KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { StoreKeys } from '../platform/store/store-keys';
import { ChecklistHolder, CropListRestorer } from './crop-list-restorer';
import { googlePopupFailureText } from './google-popup-failure';
import { PreferenceChecklist, freshChecklist } from './preference-checklist';

/** Shown when Google's redirect came back without an account, which the service itself did not explain. */
const REDIRECT_WITHOUT_ACCOUNT = 'Google sign-in did not return an account. Please try again.';

/**
 * The app's link to the hosted account service: Google sign-in on Android and in a desktop
 * browser, the account stream, the current account's name and id for immediate answers, and
 * sign-out. One instance lives for the whole run.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new AuthenticationService(
      inject(HOSTED_ACCOUNTS),
      inject(DEVICE_PLATFORM),
      inject(KEY_VALUE_STORE),
      inject(FEEDBACK),
      inject(CropListRestorer),
      inject(LOGGER),
    ),
})
export class AuthenticationService implements ChecklistHolder {
  /** The current account's display name, or its e-mail address when it has none. */
  displayName?: string;
  userId?: string;
  /** Working copy of the restores this service starts. */
  cropList: PreferenceChecklist = [];
  private following = false;

  constructor(
    private readonly accounts: HostedAccounts,
    private readonly platform: DevicePlatform,
    private readonly store: KeyValueStore,
    private readonly feedback: Feedback,
    private readonly restorer: CropListRestorer,
    private readonly logger: Logger,
  ) {}

  /** Redirect in the installed app, pop-up in a desktop browser; the outcome follows later. */
  signInWithGoogle(): void {
    if (this.platform.isNativeApp()) this.signInWithGoogleOnDevice();
    else this.signInWithGoogleOnBrowser();
  }

  signInWithGoogleOnDevice(): void {
    this.accounts.signInWithGoogleRedirect().then(
      () => this.completeRedirectSignIn(),
      (error: unknown) => this.feedback.toast(failureMessage(error)),
    );
  }

  signInWithGoogleOnBrowser(): void {
    this.accounts.signInWithGooglePopup().then(
      // Restored like every other sign-in, so that the Notifications screen does not show the
      // checklist of whoever used this browser before.
      (account) => {
        if (account) this.updateCropList(account.uid);
      },
      (error: unknown) => {
        this.logger.log('Google sign-in in the pop-up did not complete', error);
        const text = googlePopupFailureText(error);
        if (text) this.feedback.toast(text);
      },
    );
  }

  /**
   * In a web view or a browser, Google's redirect leaves the app and comes back to a new start;
   * this finishes the sign-in there. It does nothing on a start that is not such a return.
   */
  resumeRedirectSignIn(): void {
    this.completeRedirectSignIn();
  }

  checkAuthentication(): AccountStream {
    return {
      subscribe: (handler) =>
        this.accounts.onAccountChanged((account) => {
          // Once the caches follow the stream, a subscriber asking for the name or id in its
          // handler gets the account it was just handed, whichever handler the service runs first.
          if (account && this.following) this.remember(account);
          handler(account);
        }),
    };
  }

  /** The cached name at the call; the account stream refreshes it for later calls. */
  getUserName(): string | undefined {
    const name = this.displayName;
    this.followAccount();
    return name;
  }

  /** The cached id at the call; the account stream refreshes it for later calls. */
  getUserId(): string | undefined {
    const id = this.userId;
    this.followAccount();
    return id;
  }

  signOut(): void {
    this.userId = undefined;
    this.displayName = undefined;
    // The signed-out account's later records must not overwrite the next user's checklist.
    this.restorer.stop();
    this.accounts.signOut().catch((error: unknown) => this.logger.log('Sign-out failed', error));
    this.write(StoreKeys.eloggedIn, false);
    this.feedback.toast('Logged Out');
  }

  /** Restores the checklist of account `accountId` into the local store. */
  updateCropList(accountId: string): void {
    this.restorer.restore(accountId, this);
  }

  createCheckList(): void {
    this.cropList = freshChecklist();
  }

  private completeRedirectSignIn(): void {
    const result = this.accounts.takeRedirectResult();
    if (!result) return;
    result.then(
      (account) => {
        if (!account) {
          this.feedback.toast(REDIRECT_WITHOUT_ACCOUNT);
          return;
        }
        this.updateCropList(account.uid);
        this.feedback.toast('Logged In');
      },
      (error: unknown) => this.feedback.toast(failureMessage(error)),
    );
  }

  // One subscription, from the first lookup on, serves both caches for the rest of the run.
  private followAccount(): void {
    if (this.following) return;
    this.following = true;
    this.accounts.onAccountChanged((account) => {
      if (account) this.remember(account);
    });
  }

  private remember(account: Account): void {
    const name = account.displayName || account.email || undefined;
    if (account.uid === this.userId && name === this.displayName) return;
    this.userId = account.uid;
    this.displayName = name;
    if (name !== undefined) this.write(StoreKeys.displayName, name);
  }

  private write(key: string, value: unknown): void {
    this.store
      .set(key, value)
      .catch((error: unknown) => this.logger.log(`Could not store ${key}`, error));
  }
}
