/**
 * What the toast says when a Google sign-in in a pop-up window fails, by the account service's
 * error code; undefined where no toast is due (a newer pop-up took over from this one).
 */
export function googlePopupFailureText(failure: unknown): string | undefined {
  switch (errorCode(failure)) {
    case 'auth/cancelled-popup-request':
      return undefined;
    case 'auth/popup-blocked':
      return 'Google sign-in needs a pop-up window: please allow pop-ups for this site and try again.';
    case 'auth/popup-closed-by-user':
      return 'Google sign-in was closed before it finished.';
    case 'auth/network-request-failed':
    case 'auth/internal-error':
      return 'Google sign-in could not start. Please check your connection and try again.';
    default:
      return 'Google sign-in did not complete. Please try again.';
  }
}

function errorCode(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'code' in failure
    ? (failure as { code: unknown }).code
    : undefined;
}
