/*
 * Checks when AccountStreamFollower tells which handler of the account. Each test emits accounts
 * by hand and reads a log of `name:uid` entries, awaiting settle() where a delivery queued by
 * `follow` must have run.
 */
import { describe, expect, test } from 'vitest';
import { Account } from '../../platform/accounts/account';
import { ManualAccountStream, testAccount } from '../../testing/manual-account-stream';
import { settle } from '../../testing/settle';
import { AccountStreamFollower } from './account-stream-follower';

function setUp() {
  const stream = new ManualAccountStream();
  let asked = 0;
  const follower = new AccountStreamFollower(() => {
    asked += 1;
    return stream;
  });
  const heard: string[] = [];
  const handler = (name: string) => (account: Account | null) =>
    heard.push(`${name}:${account?.uid ?? 'none'}`);
  // `asked` is returned as a function because a plain number would stay at 0 in the test.
  return { stream, follower, heard, handler, asked: () => asked };
}

describe('AccountStreamFollower', () => {
  test('subscribes once, on the first follow, and tells the newest handler of every change', async () => {
    const { stream, follower, heard, handler, asked } = setUp();
    expect(asked()).toBe(0);
    follower.follow(handler('a'));
    expect(heard).toEqual([]);
    stream.emit(testAccount('alice'));
    follower.follow(handler('b'));
    // Handler b has already taken over, but its delivery of alice is queued as a microtask and
    // shows only after settle().
    expect(heard).toEqual(['a:alice']);
    await settle();
    stream.emit(null);
    expect(heard).toEqual(['a:alice', 'b:alice', 'b:none']);
    expect([asked(), stream.subscribers]).toEqual([1, 1]);
  });

  test('before the stream has spoken, a new follow waits for its first word', async () => {
    const { stream, follower, heard, handler } = setUp();
    follower.follow(handler('a'));
    follower.follow(handler('b'));
    await settle();
    expect(heard).toEqual([]);
    stream.emit(null);
    expect(heard).toEqual(['b:none']);
  });

  test('of follows made in one turn only the last is told the current account, with the latest one', async () => {
    const { stream, follower, heard, handler } = setUp();
    follower.follow(handler('a'));
    stream.emit(testAccount('alice'));
    follower.follow(handler('b'));
    follower.follow(handler('c'));
    stream.emit(testAccount('bob'));
    await settle();
    // Bob's emit reaches c at once. Then b's queued turn finds c in its place and stays silent,
    // while c's own turn delivers the current account, bob again.
    expect(heard).toEqual(['a:alice', 'c:bob', 'c:bob']);
  });
});
