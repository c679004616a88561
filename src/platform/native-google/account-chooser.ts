import { TestGoogleAccount } from './test-google-accounts';

/** Asks the user to pick one of the offered accounts; resolves with undefined on cancel. */
export interface AccountChooser {
  choose(accounts: readonly TestGoogleAccount[]): Promise<TestGoogleAccount | undefined>;
}
