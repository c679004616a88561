/*
 * The tests cover the unsigned token, the simulated sign-in and the adapter for the native
 * plug-in, all without a browser dialog or a device. The token's claims are read back with
 * `readIdTokenClaims`, so writer and reader are checked against each other. The simulator runs
 * with a scripted chooser, an in-memory store and a fixed clock, while the adapter gets a
 * hand-written plug-in object that returns a prepared result.
 */
import type { SignInResult } from '@capacitor-firebase/authentication';
import { describe, expect, test } from 'vitest';
import { AccountChooser } from './account-chooser';
import { CapacitorNativeGoogleSignIn } from './capacitor-native-google-sign-in';
import { readIdTokenClaims } from './id-token-claims';
import { SimulatedNativeGoogleSignIn } from './simulated-native-google-sign-in';
import { TEST_GOOGLE_ACCOUNTS } from './test-google-accounts';
import { unsignedGoogleIdToken } from './unsigned-google-id-token';

/**
 * The three Storage methods that the simulator uses. A missing key must give null, as in the
 * browser, and `void` drops the Map's own return values.
 */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/**
 * Months count from zero, so 11 is December. The time is a whole second, which makes NOW / 1000
 * equal to the rounded-down `iat` in the token.
 */
const NOW = Date.UTC(2026, 11, 1, 12, 0, 0);
/**
 * Taken in list order, so pick 0 below means `ada` and pick 1 means `ben`.
 */
const [ada, ben] = TEST_GOOGLE_ACCOUNTS;

/**
 * Each `choose` call consumes one entry of `picks`, an index into the accounts offered. An
 * undefined entry, or a list that has run out, plays a cancel.
 */
function simulator(picks: (number | undefined)[]) {
  const offered: number[] = [];
  const chooser: AccountChooser = {
    choose: async (accounts) => {
      offered.push(accounts.length);
      const pick = picks.shift();
      return pick === undefined ? undefined : accounts[pick];
    },
  };
  const kept = new MemoryStorage();
  return { sim: new SimulatedNativeGoogleSignIn(chooser, kept, () => NOW), kept, offered };
}

describe('the unsigned Google ID token of a test account', () => {
  test('carries the claims the Auth emulator needs, with no signature', () => {
    const token = unsignedGoogleIdToken(ada, NOW);
    const [header, , signature] = token.split('.');
    // The reader looks at the second dot-separated part, so the header is moved there to be
    // decoded.
    expect(readIdTokenClaims(`x.${header}.`)).toEqual({ alg: 'none', typ: 'JWT' });
    expect(signature).toBe('');
    expect(readIdTokenClaims(token)).toEqual({
      iss: 'https://accounts.google.com',
      aud: 'vantiro-simulated-google-sign-in',
      sub: ada.sub,
      email: ada.email,
      email_verified: true,
      name: ada.name,
      iat: NOW / 1000,
      exp: NOW / 1000 + 3600,
    });
    // The final dot stays although nothing follows it: a token has three parts, and here the last
    // is empty.
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.$/);
  });

  // The first two have no second part, the third is not valid base64, and the last decodes to a
  // JSON array, which is not a set of claims.
  test.each(['', 'no-dots', 'a.%%%.b', `a.${btoa('[1]')}.`])(
    'an unreadable token %j gives no claims',
    (token) => {
      expect(readIdTokenClaims(token)).toBeUndefined();
    },
  );
});

describe('SimulatedNativeGoogleSignIn', () => {
  test('the chosen account signs in and is kept for silent sign-ins until sign-out', async () => {
    const { sim, offered } = simulator([1]);
    // Nothing has been kept yet, so no account matches.
    await expect(sim.silentSignIn()).rejects.toThrow(
      'No Google account is signed in on this device',
    );
    const answer = await sim.signIn();
    expect(offered).toEqual([TEST_GOOGLE_ACCOUNTS.length]);
    expect(answer.displayName).toBe(ben.name);
    expect(readIdTokenClaims(answer.idToken!)?.['sub']).toBe(ben.sub);
    const silent = await sim.silentSignIn();
    // Whole answers can be compared because the fixed clock gives both tokens the same `iat` and
    // `exp`.
    expect(silent).toEqual(answer);
    await sim.signOut();
    await expect(sim.silentSignIn()).rejects.toThrow();
  });

  test('a cancelled chooser fails the sign-in and keeps the account chosen before', async () => {
    const { sim } = simulator([0, undefined]);
    await sim.signIn();
    await expect(sim.signIn()).rejects.toThrow('Google sign-in was cancelled');
    // The cancelled attempt throws before it writes to the store, so the account from the first
    // sign-in is still there.
    expect((await sim.silentSignIn()).displayName).toBe(ada.name);
  });

  test('an account no longer offered is not signed in silently', async () => {
    const { sim, kept } = simulator([]);
    // The key must match the one the simulator reads. The kept value equals no account's `sub`, so
    // the lookup finds nobody.
    kept.setItem('vantiro:simulatedGoogleAccount', 'gone');
    await expect(sim.silentSignIn()).rejects.toThrow();
  });
});

describe('CapacitorNativeGoogleSignIn', () => {
  /** What the adapter answers when the plug-in's sign-in gives `result`. */
  const answerOf = (result: SignInResult) =>
    new CapacitorNativeGoogleSignIn({
      // Fixes the plug-in's result, so a test sees just how the adapter maps it.
      signInWithGoogle: async () => result,
      signOut: async () => undefined,
    }).signIn();

  test('asks the plug-in for the Google side only and reads the name from the ID token', async () => {
    const requests: unknown[] = [];
    const idToken = unsignedGoogleIdToken(ada, NOW);
    const native = new CapacitorNativeGoogleSignIn({
      signInWithGoogle: async (options) => {
        // Sign-in options and the sign-out marker go into one list, so the final check covers
        // their order as well as their content.
        requests.push(options);
        return {
          user: null,
          credential: { providerId: 'google.com', idToken },
          additionalUserInfo: null,
        };
      },
      signOut: async () => void requests.push('signOut'),
    });
    expect(await native.signIn()).toEqual({ displayName: ada.name, idToken });
    await native.signOut();
    expect(requests).toEqual([{ skipNativeAuth: true }, 'signOut']);
    await expect(native.silentSignIn()).rejects.toThrow(/not offered by the native plug-in/);
  });

  // The rows follow the order of preference: the user's name wins over the profile's, the
  // profile's over the token's, and with neither present the token's name is used.
  test.each([
    [{ displayName: 'From User' }, { name: 'From Profile' }, 'From User'],
    [null, { name: 'From Profile' }, 'From Profile'],
    [null, null, ada.name],
  ])('the display name of user %j and profile %j is %j', async (user, profile, expected) => {
    // `never` is assignable to every type, so a row can give a user with just the field under
    // test.
    const result = {
      user: user as never,
      credential: { providerId: 'google.com', idToken: unsignedGoogleIdToken(ada, NOW) },
      additionalUserInfo: profile ? { isNewUser: false, profile } : null,
    };
    expect((await answerOf(result)).displayName).toBe(expected);
  });

  test('an answer without a credential has no ID token and no name', async () => {
    // Without an ID token there are no claims to fall back on, so the name stays undefined too.
    expect(await answerOf({ user: null, credential: null, additionalUserInfo: null })).toEqual({
      displayName: undefined,
      idToken: undefined,
    });
  });
});
