import { describe, expect, test } from 'vitest';
import { InAppNotice, NotificationPresenter, SystemNotifications } from './notification-presenter';

function setUp(options: { hidden: boolean; permitted: boolean; system?: boolean }) {
  const shown: string[] = [];
  const taps: (() => void)[] = [];
  // Takes the outlet's name first and returns its `show` function, so one recorder serves both.
  const record =
    (where: string) =>
    (title: string, body: string, onTap: () => void): void => {
      shown.push(`${where}: ${title} / ${body}`);
      taps.push(onTap);
    };
  const inApp: InAppNotice = { show: record('in app') };
  const system: SystemNotifications = {
    permitted: () => options.permitted,
    show: record('system'),
  };
  // Leaving `system` out of the options keeps the system outlet; an explicit false removes it, as
  // in the last row of the table.
  const presenter = new NotificationPresenter(
    inApp,
    { hidden: options.hidden },
    options.system === false ? undefined : system,
  );
  return { presenter, shown, taps };
}

const CARROT = { title: 'Carrot', body: 'up 10%', data: { commodity: 'carrot' } };

describe('NotificationPresenter', () => {
  test.each([
    [{ hidden: false, permitted: true }, 'in app: Carrot / up 10%'],
    [{ hidden: true, permitted: true }, 'system: Carrot / up 10%'],
    [{ hidden: true, permitted: false }, 'in app: Carrot / up 10%'],
    [{ hidden: true, permitted: true, system: false }, 'in app: Carrot / up 10%'],
  ])('%j shows %j', (options, expected) => {
    const { presenter, shown } = setUp(options);
    presenter.present(CARROT, () => undefined);
    expect(shown).toEqual([expected]);
  });

  test('a tap hands on the data', () => {
    const { presenter, taps } = setUp({ hidden: false, permitted: false });
    const opened: unknown[] = [];
    presenter.present(CARROT, (payload) => opened.push(payload));
    // The tap callback takes no arguments, so the payload can only come from the message's `data`.
    taps[0]();
    expect(opened).toEqual([{ commodity: 'carrot' }]);
  });

  test('the notice in the app is told the message data, which tells what it is about', () => {
    const told: unknown[] = [];
    const presenter = new NotificationPresenter(
      { show: (_title, _body, _onTap, data) => void told.push(data) },
      { hidden: false },
    );
    presenter.present(CARROT, () => undefined);
    expect(told).toEqual([{ commodity: 'carrot' }]);
  });

  test('a message with neither title nor body shows nothing', () => {
    const { presenter, shown } = setUp({ hidden: false, permitted: true });
    presenter.present({ data: { commodity: 'carrot' } }, () => undefined);
    // Empty strings count the same as a missing title and body, and data alone is not enough to
    // show a notice.
    presenter.present({ title: '', body: '' }, () => undefined);
    expect(shown).toEqual([]);
  });

  test('a title alone or a body alone still shows', () => {
    const { presenter, shown } = setUp({ hidden: false, permitted: true });
    presenter.present({ title: 'Carrot' }, () => undefined);
    presenter.present({ body: 'up 10%' }, () => undefined);
    // The missing part arrives as an empty string, not as the word undefined, which leaves the
    // bare space beside the slash.
    expect(shown).toEqual(['in app: Carrot / ', 'in app:  / up 10%']);
  });
});
