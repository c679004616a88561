/*
 * Tests token checking and the account cache without a server or an emulator, using a fake
 * directory and clocks that the tests control. The verifier first judges the token's own contents
 * and then asks the directory about the account, giving valid, refused or unavailable. The cache
 * wraps another directory, and the list of uids that reached the inner one shows which lookups it
 * answered by itself.
 */
import { describe, expect, it } from 'vitest';
import type { AccountDirectory, AccountState } from '../src/auth/account-directory.js';
import { CachedAccountDirectory } from '../src/auth/cached-account-directory.js';
import { IdTokenVerifier } from '../src/auth/id-token-verifier.js';
import { emulatorClaims, unsignedToken } from './support/emulator-accounts.js';

const PROJECT = 'demo-vantiro';
/**
 * A fixed time makes every expiry exact. It falls on a whole second, so NOW / 1000 has no
 * fraction, and month 11 is December because months count from zero.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);

class FakeDirectory implements AccountDirectory {
  /**
   * Each lookup is recorded, including those that fail, so the cache tests can count what got
   * through.
   */
  readonly asked: string[] = [];
  constructor(private readonly accounts: Record<string, AccountState | 'unreachable'>) {}
  lookup(uid: string): Promise<AccountState> {
    this.asked.push(uid);
    // A uid that is not listed counts as an account that does not exist, while 'unreachable' turns
    // into a rejected promise as a failed connection would.
    const state = this.accounts[uid] ?? { exists: false };
    return state === 'unreachable'
      ? Promise.reject(new Error('connect ECONNREFUSED'))
      : Promise.resolve(state);
  }
}

/**
 * Tokens count from 60 seconds before NOW, so one issued at NOW is new enough.
 */
const live: AccountState = { exists: true, disabled: false, validSinceSeconds: NOW / 1000 - 60 };

describe('IdTokenVerifier', () => {
  // The revoked account accepts tokens only from one second after NOW, so a token issued at NOW is
  // just too old. The key down makes the lookup itself fail.
  const directory = new FakeDirectory({
    alice: live,
    disabled: { exists: true, disabled: true, validSinceSeconds: undefined },
    revoked: { exists: true, disabled: false, validSinceSeconds: NOW / 1000 + 1 },
    down: 'unreachable',
  });
  const verifier = new IdTokenVerifier(PROJECT, directory, () => NOW);
  const claims = emulatorClaims('alice', PROJECT, NOW);

  it('accepts an emulator token of a live account of the project', async () => {
    // Claims are in seconds and the result is in milliseconds, so the expiry is the issue second
    // plus 3600, multiplied by 1000.
    await expect(verifier.verify(unsignedToken(claims))).resolves.toEqual({
      status: 'valid',
      uid: 'alice',
      expiresAtMs: (Math.floor(NOW / 1000) + 3600) * 1000,
    });
  });

  it.each([
    ['not a JWT', 'abc', 'Could not parse'],
    ['a JWT of no JSON', 'a.b.', 'Could not parse'],
    [
      'a signed token',
      unsignedToken(claims).replace(/^[^.]+/, Buffer.from('{"alg":"RS256"}').toString('base64url')),
      'alg must be "none"',
    ],
    [
      'another project',
      unsignedToken(emulatorClaims('alice', 'demo-other', NOW)),
      'not for project',
    ],
    [
      'another issuer',
      unsignedToken({ ...claims, iss: 'https://example.com/demo-vantiro' }),
      'not for project',
    ],
    ['no subject', unsignedToken({ ...claims, sub: '' }), 'names no account'],
    [
      'an expired token',
      unsignedToken({
        ...claims,
        iat: (claims.iat as number) - 7200,
        exp: (claims.iat as number) - 3600,
      }),
      'expired',
    ],
    [
      'a token from the future',
      unsignedToken({ ...claims, iat: (claims.iat as number) + 600 }),
      'future',
    ],
    [
      'an unknown account',
      unsignedToken(emulatorClaims('mallory', PROJECT, NOW)),
      'unknown account',
    ],
    ['a disabled account', unsignedToken(emulatorClaims('disabled', PROJECT, NOW)), 'disabled'],
    [
      'a token issued before its revocation',
      unsignedToken(emulatorClaims('revoked', PROJECT, NOW)),
      'revoked',
    ],
  ])('refuses %s', async (_name, token, reason) => {
    // Most rows change one thing in otherwise good claims, so that the reason points to that
    // change. The signed row swaps only the part before the first dot for a header with RS256, and
    // the expired row moves iat back by 7200 and exp to 3600 seconds before the original iat.
    const check = await verifier.verify(token);
    expect(check.status).toBe('refused');
    expect(check.status === 'refused' ? check.reason : '').toContain(reason);
  });

  it('says so when the emulator cannot be asked', async () => {
    // A failed lookup must not look like a refusal, because the token may well be good; the cause
    // is passed on in the reason.
    const check = await verifier.verify(unsignedToken(emulatorClaims('down', PROJECT, NOW)));
    expect(check).toMatchObject({ status: 'unavailable' });
    expect(check.status === 'unavailable' ? check.reason : '').toContain('ECONNREFUSED');
  });
});

describe('CachedAccountDirectory', () => {
  it('shares one running lookup, keeps existing accounts for a while and absent ones not at all', async () => {
    let now = 0;
    const inner = new FakeDirectory({ alice: live });
    const cached = new CachedAccountDirectory(inner, 1000, () => now);
    // Both calls start before the first has an answer, so they must share one request to the inner
    // directory.
    await Promise.all([cached.lookup('alice'), cached.lookup('alice')]);
    // An age of 999 ms is still below the limit of 1000, so the answer comes from the cache. At
    // exactly 1000 the entry has run out and the inner directory is asked again.
    now = 999;
    await cached.lookup('alice');
    expect(inner.asked).toEqual(['alice']);
    now = 1000;
    await cached.lookup('alice');
    // Absent accounts are not kept, so each of these two lookups reaches the inner directory. An
    // account created in between would be seen at once.
    await cached.lookup('bob');
    await cached.lookup('bob');
    expect(inner.asked).toEqual(['alice', 'alice', 'bob', 'bob']);
  });

  it('answers lookups that shared one request in the order they were asked', async () => {
    let finish: (state: AccountState) => void = () => undefined;
    // The promise stays open until the test calls finish, which is set when the inner lookup runs.
    // If the two calls were not shared, the second would overwrite finish and the first would
    // never settle.
    const slow: AccountDirectory = { lookup: () => new Promise((resolve) => (finish = resolve)) };
    const cached = new CachedAccountDirectory(slow, 1000, () => 0);
    const order: number[] = [];
    const first = cached.lookup('alice').then(() => order.push(1));
    const second = cached.lookup('alice').then(() => order.push(2));
    // Both callers are waiting by now, so one answer releases both and order records who continues
    // first.
    finish(live);
    await Promise.all([first, second]);
    expect(order).toEqual([1, 2]);
  });
});
