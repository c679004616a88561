import { InjectionToken } from '@angular/core';

/** What a native Google sign-in yields that the app uses. */
export interface NativeGoogleAnswer {
  displayName?: string;
  /** The Google ID token, which the hosted account service exchanges for its own account. */
  idToken?: string;
}

/** The device's own Google sign-in. Failures reject with the platform's message. */
export interface NativeGoogleSignIn {
  /** Asks the user to choose a Google account. */
  signIn(): Promise<NativeGoogleAnswer>;
  /** Signs in again without asking, with the account chosen last on this device. */
  silentSignIn(): Promise<NativeGoogleAnswer>;
  signOut(): Promise<void>;
}

export const NATIVE_GOOGLE_SIGN_IN = new InjectionToken<NativeGoogleSignIn>('NativeGoogleSignIn');
