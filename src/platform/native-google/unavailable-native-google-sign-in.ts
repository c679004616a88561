import { NativeGoogleSignIn } from './native-google-sign-in';

/** A build without the device's Google sign-in (a production desktop browser, which is not iOS). */
export function unavailableNativeGoogleSignIn(): NativeGoogleSignIn {
  const unavailable = () =>
    Promise.reject(new Error('Native Google sign-in is only available in the installed app'));
  return { signIn: unavailable, silentSignIn: unavailable, signOut: unavailable };
}
