import { describe, expect, test } from 'vitest';
import { AlertsListOpener } from './alerts-list-opener';

describe('AlertsListOpener', () => {
  test('a tap before the tab frame is there shows the tab once it is, and the list stays due', () => {
    const opener = new AlertsListOpener();
    const shown: string[] = [];
    opener.open();
    expect(opener.listDue()).toBe(true);
    opener.showTabWith(() => shown.push('notifications tab'));
    expect(shown).toEqual(['notifications tab']);
    opener.listShown();
    expect(opener.listDue()).toBe(false);
  });

  test('with the tab frame there, each tap shows the tab and makes the list due again', () => {
    const opener = new AlertsListOpener();
    const shown: string[] = [];
    opener.showTabWith(() => shown.push('notifications tab'));
    expect(shown).toEqual([]);
    opener.open();
    opener.listShown();
    opener.open();
    expect(shown).toEqual(['notifications tab', 'notifications tab']);
    expect(opener.listDue()).toBe(true);
  });
});
