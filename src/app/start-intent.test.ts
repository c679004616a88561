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
    const call = (name: string) => void calls.push(name);
    const targets: StartIntentTargets = {
      openRow: (commodity) => call(`row ${commodity}`),
      openTrends: (commodity) => call(`trends ${commodity}`),
      shareRow: (commodity) => call(`share ${commodity}`),
      chooseDate: (date) => call(`date ${date}`),
      chooseOrder: (order) => call(`order ${order}`),
      search: (text) => call(`search ${text}`),
      openSignIn: () => call('sign-in'),
      showTab: (tab) => call(`tab ${tab}`),
      shareDay: () => call('share'),
      scrollListTo: (top) => call(`scrolled ${top}`),
    };
    carryOutIntent(intent, targets);
    expect(calls).toEqual(expected);
  });
});
