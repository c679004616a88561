import { describe, expect, test } from 'vitest';
import { FakeRealtimeDatabase } from '../testing/fake-realtime-database';
import { AlertRulesRecord, alertRulesPath } from './alert-rules-record';

describe('AlertRulesRecord', () => {
  test('writes one child per commodity topic beside the checklist record', async () => {
    const database = new FakeRealtimeDatabase();
    database.addChild('users/alice', [{ checked: true }], '-Checklist');
    const record = new AlertRulesRecord(database);
    await record.saveRule('alice', 'carrot', { move: { direction: 'down', size: 10 } });
    await record.saveRule('alice', 'okra', {
      move: { direction: 'up', size: 20 },
      target: { side: 'below', cents: 450 },
    });
    await record.saveRule('alice', 'okra', { move: { direction: 'any', size: 5 } });
    expect(database.requests.map((r) => [r.path, r.value])).toEqual([
      ['alertRules/alice/carrot', { direction: 'down', size: 10 }],
      [
        'alertRules/alice/okra',
        { direction: 'up', size: 20, target: { side: 'below', cents: 450 } },
      ],
      ['alertRules/alice/okra', null],
    ]);
    expect(database.valueAt('users/alice')).toEqual({ '-Checklist': [{ checked: true }] });
  });

  test('an account id that cannot name a node is refused before any request', async () => {
    const database = new FakeRealtimeDatabase();
    const record = new AlertRulesRecord(database);
    await expect(
      record.saveRule('a/b', 'carrot', { move: { direction: 'up', size: 5 } }),
    ).rejects.toThrow(/contains "\/"/);
    expect(() => alertRulesPath('a.b')).toThrow(/No alert rules/);
    expect(database.requests).toEqual([]);
  });
});
