/*
 * Checks how the path of a request address becomes a list of database keys, and how such paths
 * relate to each other. Parsing returns either a DatabasePath or a string that explains the
 * refusal, so callers have to test the type before using the result.
 */
import { describe, expect, it } from 'vitest';
import { DatabasePath } from '../src/database/database-path.js';

function path(text: string): DatabasePath {
  const parsed = DatabasePath.fromRequestPath(text);
  // Throwing the problem text makes an unexpected refusal fail with its reason, and leaves the
  // other tests a plain DatabasePath.
  if (typeof parsed === 'string') throw new Error(parsed);
  return parsed;
}

describe('DatabasePath.fromRequestPath', () => {
  it.each([
    ['/.json', []],
    ['/users.json', ['users']],
    ['/users/abc.json', ['users', 'abc']],
    ['/users/jack/name/.json', ['users', 'jack', 'name']],
    ['//users//abc.json', ['users', 'abc']],
    ['/users/caf%C3%A9.json', ['users', 'café']],
    ['/users/a%20b.json', ['users', 'a b']],
  ])('reads %s', (text, keys) => {
    // Empty segments disappear, so doubled slashes and a slash before .json add no key.
    // Percent-encoding is read as UTF-8, which turns %C3%A9 into é.
    expect(path(text).keys).toEqual(keys);
  });

  it.each([
    ['/users/abc', 'end in .json'],
    ['/users/a%2Fb.json', 'contains one of'],
    ['/users/a$b.json', 'contains one of'],
    ['/users/a#b.json', 'contains one of'],
    ['/users/a[0].json', 'contains one of'],
    ['/users/a%00b.json', 'contains one of'],
    ['/users/%E0%A4%A.json', 'percent-encoded'],
    [`/${'a/'.repeat(33)}x.json`, 'at most 32 levels'],
    [`/${'k'.repeat(769)}.json`, 'longer than 768 bytes'],
  ])('refuses %s', (text, problem) => {
    // Characters are checked after decoding, so %2F is refused inside a key instead of splitting
    // it. The depth row has 33 levels plus x, making 34 against a limit of 32.
    expect(DatabasePath.fromRequestPath(text)).toContain(problem);
  });
});

describe('DatabasePath relations', () => {
  const users = path('/users.json');
  const record = path('/users/abc.json');
  const slot = path('/users/abc/k/0.json');

  it('knows what lies within what', () => {
    expect(record.isWithin(users)).toBe(true);
    expect(record.isWithin(record)).toBe(true);
    expect(users.isWithin(record)).toBe(false);
    // The text abcd starts with abc, yet it is a different key, so paths must be compared key by
    // key and not as strings.
    expect(path('/users/abcd.json').isWithin(record)).toBe(false);
    expect(record.isWithin(DatabasePath.root)).toBe(true);
  });

  it('gives relative paths in the stream form', () => {
    expect(slot.relativeTo(record)).toBe('/k/0');
    expect(record.relativeTo(record)).toBe('/');
    // Ancestors run from the root downwards and leave out the path itself.
    expect(record.ancestors().map(String)).toEqual(['/', '/users']);
  });
});
