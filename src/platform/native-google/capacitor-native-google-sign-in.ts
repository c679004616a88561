import type {
  FirebaseAuthenticationPlugin,
  SignInResult,
} from '@capacitor-firebase/authentication';
import { readIdTokenClaims } from './id-token-claims';
import { NativeGoogleAnswer, NativeGoogleSignIn } from './native-google-sign-in';

export type GoogleSignInPlugin = Pick<FirebaseAuthenticationPlugin, 'signInWithGoogle' | 'signOut'>;

/**
 * The phone's Google sign-in through the Capacitor Firebase plug-in. Only the Google side runs
 * natively (`skipNativeAuth`): the app exchanges the ID token with the web SDK itself, so that the
 * web SDK holds the hosted account that the database requests use.
 */
export class CapacitorNativeGoogleSignIn implements NativeGoogleSignIn {
  constructor(private readonly plugin: GoogleSignInPlugin) {}

  async signIn(): Promise<NativeGoogleAnswer> {
    return answerOf(await this.plugin.signInWithGoogle({ skipNativeAuth: true }));
  }

  silentSignIn(): Promise<NativeGoogleAnswer> {
    // The plug-in always presents Google's account chooser; it has no call that restores the
    // previous Google session without asking.
    return Promise.reject(
      new Error('Silent Google sign-in is not offered by the native plug-in; sign in again'),
    );
  }

  signOut(): Promise<void> {
    return this.plugin.signOut();
  }
}

/** The display name comes from the plug-in's profile fields or, on iOS, from the ID token. */
function answerOf(result: SignInResult): NativeGoogleAnswer {
  const idToken = result.credential?.idToken;
  const profileName = result.additionalUserInfo?.profile?.['name'];
  const tokenName = idToken ? readIdTokenClaims(idToken)?.['name'] : undefined;
  const displayName =
    result.user?.displayName ??
    (typeof profileName === 'string' ? profileName : undefined) ??
    (typeof tokenName === 'string' ? tokenName : undefined);
  return { displayName: displayName ?? undefined, idToken };
}
