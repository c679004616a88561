/*
 * Checks which toast text each kind of failed pop-up sign-in leads to, including the case that
 * calls for no toast. The table pairs an error with the exact expected text, so rewording a
 * message means changing it here too.
 */
import { describe, expect, test } from 'vitest';
import { googlePopupFailureText } from './google-popup-failure';

/**
 * The function under test reads only `code`; the message merely imitates the library's form.
 */
const failure = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('googlePopupFailureText', () => {
  // An unlisted code and an error with no code both fall through to the general text, while
  // `undefined` in the last row means silence.
  test.each([
    [
      'a blocked pop-up',
      failure('auth/popup-blocked'),
      'Google sign-in needs a pop-up window: please allow pop-ups for this site and try again.',
    ],
    [
      'a pop-up the user closed',
      failure('auth/popup-closed-by-user'),
      'Google sign-in was closed before it finished.',
    ],
    [
      "Google's script that did not load",
      failure('auth/network-request-failed'),
      'Google sign-in could not start. Please check your connection and try again.',
    ],
    [
      'a broken helper frame',
      failure('auth/internal-error'),
      'Google sign-in could not start. Please check your connection and try again.',
    ],
    [
      'a refusal of the account service',
      failure('auth/user-disabled'),
      'Google sign-in did not complete. Please try again.',
    ],
    [
      'a failure without a code',
      new Error('boom'),
      'Google sign-in did not complete. Please try again.',
    ],
    ['a pop-up replaced by a newer one', failure('auth/cancelled-popup-request'), undefined],
  ])('%s', (_name, error, expected) => {
    expect(googlePopupFailureText(error)).toBe(expected);
  });
});
