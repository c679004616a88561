import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UsersAccessRule } from '../src/rules/users-access-rule.js';
import { at } from './support/tree-fixtures.js';

describe('UsersAccessRule', () => {
  const rule = new UsersAccessRule();

  it.each([
    ['users/alice', 'alice', true],
    ['users/alice/-K1/0/checked', 'alice', true],
    ['users/alice', 'bob', false],
    ['users/alice', undefined, false],
    ['users', 'alice', false],
    ['', 'alice', false],
    ['alice', 'alice', false],
    ['other/alice', 'alice', false],
    ['users/alicebob', 'alice', false],
    ['alertRules/alice', 'alice', true],
    ['alertRules/alice/carrot', 'alice', true],
    ['alertRules/alice/carrot', 'bob', false],
    ['alertRules/alice', undefined, false],
    ['alertRules', 'alice', false],
    ['alertPause/alice', 'alice', true],
    ['alertPause/alice/until', 'alice', true],
    ['alertPause/alice', 'bob', false],
    ['alertPause/alice', undefined, false],
    ['alertPause', 'alice', false],
  ])('for %s and account %s allows %s', (path, uid, allowed) => {
    expect(rule.canRead(at(path), uid)).toBe(allowed);
    expect(rule.canWrite(at(path), uid)).toBe(allowed);
  });

  it('is the rule that database.rules.json ships for production', () => {
    const file = new URL('../../database.rules.json', import.meta.url);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      rules: {
        users: {
          $uid: {
            '.read': 'auth != null && auth.uid === $uid',
            '.write': 'auth != null && auth.uid === $uid',
          },
        },
        alertRules: {
          $uid: {
            '.read': 'auth != null && auth.uid === $uid',
            '.write': 'auth != null && auth.uid === $uid',
          },
        },
        alertPause: {
          $uid: {
            '.read': 'auth != null && auth.uid === $uid',
            '.write': 'auth != null && auth.uid === $uid',
          },
        },
      },
    });
  });
});
