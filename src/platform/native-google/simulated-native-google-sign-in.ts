import { AccountChooser } from './account-chooser';
import { NativeGoogleAnswer, NativeGoogleSignIn } from './native-google-sign-in';
import { TEST_GOOGLE_ACCOUNTS, TestGoogleAccount } from './test-google-accounts';
import { unsignedGoogleIdToken } from './unsigned-google-id-token';

const KEPT_ACCOUNT = 'vantiro:simulatedGoogleAccount';

/**
 * The phone's Google sign-in, simulated in a desktop browser for development: a small chooser
 * offers test accounts, and the answer carries an unsigned ID token that the Auth emulator
 * accepts. Like the phone, it remembers the chosen account for silent sign-ins until sign-out.
 */
export class SimulatedNativeGoogleSignIn implements NativeGoogleSignIn {
  constructor(
    private readonly chooser: AccountChooser,
    private readonly kept: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
    private readonly now: () => number = Date.now,
    private readonly accounts: readonly TestGoogleAccount[] = TEST_GOOGLE_ACCOUNTS,
  ) {}

  async signIn(): Promise<NativeGoogleAnswer> {
    const account = await this.chooser.choose(this.accounts);
    if (!account) throw new Error('Google sign-in was cancelled');
    this.kept.setItem(KEPT_ACCOUNT, account.sub);
    return this.answer(account);
  }

  async silentSignIn(): Promise<NativeGoogleAnswer> {
    const sub = this.kept.getItem(KEPT_ACCOUNT);
    const account = this.accounts.find((candidate) => candidate.sub === sub);
    if (!account) throw new Error('No Google account is signed in on this device');
    return this.answer(account);
  }

  async signOut(): Promise<void> {
    this.kept.removeItem(KEPT_ACCOUNT);
  }

  private answer(account: TestGoogleAccount): NativeGoogleAnswer {
    return { displayName: account.name, idToken: unsignedGoogleIdToken(account, this.now()) };
  }
}
