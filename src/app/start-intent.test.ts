import { describe, expect, test } from 'vitest';
import { type StartIntent, type StartIntentTargets, carryOutIntent } from './start-intent';

describe('an intent carried out', () => {
  test.each<[StartIntent | undefined, string[]]>([
    [{ kind: 'open-row', commodity: 'okra' }, ['row okra']],
    [{ kind: 'open-trends', commodity: 'carrot' }, ['trends carrot']],
    [{ kind: 'share-row', commodity: 'okra' }, ['share okra']],
    [{ kind: 'choose-date', date: '2026-03-03' }, ['date 2026-03-03']],
    [{ kind: 'choose-order', order: 'moves' }, ['order moves']],
    [{ kind: 'search', text: 'pep' }, ['search pep']],
    [{ kind: 'open-sign-in' }, ['sign-in']],
    [{ kind: 'show-tab', tab: 1 }, ['tab 1']],
    [{ kind: 'share-day' }, ['share']],
    [undefined, []],
  ])('%j calls %j', (intent, expected) => {
    const calls: string[] = [];
    const targets: StartIntentTargets = {
      openRow: (commodity) => calls.push(`row ${commodity}`),
      openTrends: (commodity) => calls.push(`trends ${commodity}`),
      shareRow: (commodity) => calls.push(`share ${commodity}`),
      chooseDate: (date) => calls.push(`date ${date}`),
      chooseOrder: (order) => calls.push(`order ${order}`),
      search: (text) => calls.push(`search ${text}`),
      openSignIn: () => calls.push('sign-in'),
      showTab: (tab) => calls.push(`tab ${tab}`),
      shareDay: () => calls.push('share'),
    };
    carryOutIntent(intent, targets);
    expect(calls).toEqual(expected);
  });
});
