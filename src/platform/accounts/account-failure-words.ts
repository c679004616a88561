/**
 * Plain words for why the hosted account service refused an e-mail sign-in, registration or
 * reset, by its error code; the service's own message ("Firebase: Error (auth/…)") means
 * nothing to a user.
 */
const WORDS: Readonly<Record<string, string>> = {
  'auth/wrong-password': 'The password does not match this e-mail address.',
  'auth/invalid-credential': 'The e-mail address or the password is not right.',
  'auth/invalid-login-credentials': 'The e-mail address or the password is not right.',
  'auth/user-not-found': 'No account has this e-mail address.',
  'auth/user-disabled': 'This account has been switched off.',
  'auth/email-already-in-use':
    'An account with this e-mail address exists already: sign in with it, or ask for a new password.',
  'auth/weak-password': 'The password needs at least 6 characters.',
  'auth/invalid-email': 'That is not an e-mail address.',
  'auth/missing-email': 'Please type your e-mail address.',
  'auth/missing-password': 'Please type your password.',
  'auth/too-many-requests': 'Too many tries in a row: please wait a little, then try again.',
  'auth/network-request-failed':
    'The account service could not be reached: please check your connection and try again.',
};

const UNKNOWN = 'The account service refused this. Please try again.';

/** The account service's error code of a failure, such as "auth/weak-password". */
export function accountFailureCode(failure: unknown): string | undefined {
  const code =
    typeof failure === 'object' && failure !== null && 'code' in failure
      ? (failure as { code: unknown }).code
      : undefined;
  if (typeof code === 'string') return code;
  // A failure that lost its code still names it in its message.
  const message = failure instanceof Error ? failure.message : String(failure);
  return /\((auth\/[\w-]+)\)/.exec(message)?.[1];
}

/** What to tell the user of a failure of the account service, in plain words. */
export function accountFailureWords(failure: unknown): string {
  const code = accountFailureCode(failure);
  return (code !== undefined && WORDS[code]) || UNKNOWN;
}
