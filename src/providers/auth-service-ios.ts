import { Injectable, inject } from '@angular/core';
import { HostedAccounts, HOSTED_ACCOUNTS } from '../platform/accounts/hosted-accounts';
import { Feedback, FEEDBACK } from '../platform/feedback/feedback';
import { Logger, LOGGER } from '../platform/log/logger';
import {
  NativeGoogleAnswer,
  NativeGoogleSignIn,
  NATIVE_GOOGLE_SIGN_IN,
} from '../platform/native-google/native-google-sign-in';
import { KeyValueStore, KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { StoreKeys } from '../platform/store/store-keys';
import { ChecklistHolder, CropListRestorer } from './crop-list-restorer';
import { PreferenceChecklist, freshChecklist } from './preference-checklist';

/** Told after "Logged In" when the hosted account behind the Google sign-in could not be reached. */
const ACCOUNT_UNREACHABLE =
  'Your account could not be reached, so your notification choices will not be saved. Please sign in again.';

/**
 * Google sign-in on iOS through the device's own Google sign-in, exchanged for a hosted account
 * whose id files the cloud record. The sign-in state lives in memory; `loggedIn` in the local
 * store lets the next run sign in again silently. One instance lives for the whole run.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new AuthServiceIOS(
      inject(NATIVE_GOOGLE_SIGN_IN),
      inject(HOSTED_ACCOUNTS),
      inject(KEY_VALUE_STORE),
      inject(FEEDBACK),
      inject(CropListRestorer),
      inject(LOGGER),
    ),
})
export class AuthServiceIOS implements ChecklistHolder {
  isLoggedIn = false;
  displayName?: string;
  /** The hosted account of the latest completed exchange; absent while none stands. */
  accountUid?: string;
  /** Working copy of the restores this service starts. */
  cropList: PreferenceChecklist = [];
  // Counts native sign-ins and sign-outs, so that an exchange overtaken by either is dropped.
  private generation = 0;

  constructor(
    private readonly native: NativeGoogleSignIn,
    private readonly accounts: HostedAccounts,
    private readonly store: KeyValueStore,
    private readonly feedback: Feedback,
    private readonly restorer: CropListRestorer,
    private readonly logger: Logger,
  ) {}

  login(): void {
    this.native.signIn().then(
      (answer) => {
        this.displayName = answer.displayName;
        this.isLoggedIn = true;
        this.exchange(answer, true);
        this.write(StoreKeys.loggedIn, true);
        this.feedback.toast('Logged In');
      },
      (error: unknown) => this.logger.log('Google sign-in failed', error),
    );
  }

  logOut(): void {
    this.native.signOut().then(
      () => {
        this.displayName = '';
        this.isLoggedIn = false;
        // Without this a later sign-in whose exchange is pending or failed would file the new
        // user's choices under this account.
        this.accountUid = undefined;
        this.generation += 1;
        this.restorer.stop();
        this.write(StoreKeys.loggedIn, false);
        this.feedback.toast('Logged Out');
      },
      (error: unknown) => this.logger.log('Google sign-out failed', error),
    );
  }

  checkLogIn(): boolean {
    return this.isLoggedIn;
  }

  getUserName(): string | undefined {
    return this.displayName;
  }

  /** The hosted account's id, never the Google profile's own id. */
  getUserId(): string | undefined {
    return this.accountUid;
  }

  /** Signs in again without asking, when an earlier run's Google sign-in is remembered. */
  trySilentLogin(): void {
    this.store.get(StoreKeys.loggedIn).then(
      (remembered) => {
        if (remembered !== true) return;
        this.native.silentSignIn().then(
          (answer) => {
            this.isLoggedIn = true;
            this.displayName = answer.displayName;
            this.exchange(answer, false);
            this.write(StoreKeys.loggedIn, true);
          },
          (error: unknown) => this.logger.log('Silent Google sign-in failed', error),
        );
      },
      (error: unknown) => this.logger.log('Could not read loggedIn', error),
    );
  }

  /** Restores the checklist of account `accountId` into the local store. */
  updateCropList(accountId: string): void {
    this.restorer.restore(accountId, this);
  }

  createCheckList(): void {
    this.cropList = freshChecklist();
  }

  /**
   * Signs in at the hosted account service with the Google ID token. Until it completes the
   * service has no account id, so that choices are never filed under an earlier account.
   */
  private exchange(answer: NativeGoogleAnswer, announced: boolean): void {
    this.generation += 1;
    const generation = this.generation;
    this.accountUid = undefined;
    const exchanged = answer.idToken
      ? this.accounts.signInWithGoogleIdToken(answer.idToken)
      : Promise.reject(new Error('The Google sign-in gave no ID token'));
    exchanged.then(
      (account) => {
        if (generation !== this.generation) return;
        this.accountUid = account.uid;
        this.updateCropList(account.uid);
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.logger.log('The Google sign-in could not be exchanged for an account', error);
        if (announced) this.feedback.toast(ACCOUNT_UNREACHABLE);
      },
    );
  }

  private write(key: string, value: unknown): void {
    this.store
      .set(key, value)
      .catch((error: unknown) => this.logger.log(`Could not store ${key}`, error));
  }
}
