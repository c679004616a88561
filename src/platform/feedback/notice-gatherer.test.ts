import { describe, expect, test } from 'vitest';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { settle } from '../../testing/settle';
import { NoticeGatherer, NoticeToasts } from './notice-gatherer';

const CARROT = { commodity: 'carrot', change: '12.0' };
const PUMPKIN = { commodity: 'pumpkin', change: '-8.0' };
const BODI = { commodity: 'bodi', change: '0.4' };

/** Toasts that stay on screen until the test lets each go; a tap is the test's too. */
function setUp() {
  const scheduler = new ManualScheduler();
  const shown: { text: string; tap: () => void; gone: () => void }[] = [];
  const toasts: NoticeToasts = {
    show: (title, body, onTap) =>
      new Promise<void>((gone) => {
        shown.push({ text: title === undefined ? body : `${title} | ${body}`, tap: onTap, gone });
      }),
  };
  const opened: string[] = [];
  const gatherer = new NoticeGatherer(toasts, scheduler, () => opened.push('alerts list'));
  const notice = (title: string, data: unknown) =>
    gatherer.show(title, `${title} moved`, () => opened.push(title), data);
  return { scheduler, shown, opened, notice, texts: () => shown.map((toast) => toast.text) };
}

describe('NoticeGatherer', () => {
  test('a notice alone shows as it came once the moment passes, and its tap opens it', () => {
    const { scheduler, shown, opened, notice, texts } = setUp();
    notice('Carrot', CARROT);
    expect(texts()).toEqual([]);
    scheduler.runNext();
    expect(texts()).toEqual(['Carrot | Carrot moved']);
    shown[0].tap();
    expect(opened).toEqual(['Carrot']);
  });

  test('notices arriving within the moment are one summary whose tap opens the Alerts list', () => {
    const { scheduler, shown, opened, notice, texts } = setUp();
    notice('Carrot', CARROT);
    notice('Pumpkin', PUMPKIN);
    notice('Bodi', BODI);
    expect(scheduler.pending).toEqual([400]);
    scheduler.runNext();
    expect(texts()).toEqual(['3 price alerts: Carrot ▲12%, Pumpkin ▼8%, …']);
    shown[0].tap();
    expect(opened).toEqual(['alerts list']);
  });

  test('notices arriving while one is shown wait behind it and then show as one', async () => {
    const { scheduler, shown, notice, texts } = setUp();
    notice('Carrot', CARROT);
    scheduler.runNext();
    notice('Pumpkin', PUMPKIN);
    notice('Bodi', BODI);
    expect(scheduler.pending).toEqual([]);
    expect(texts()).toEqual(['Carrot | Carrot moved']);
    shown[0].gone();
    await settle();
    expect(texts()).toEqual(['Carrot | Carrot moved', '2 price alerts: Pumpkin ▼8%, Bodi ▲0.4%']);
  });

  test('once the toasts are gone, the next notice waits its own moment and shows alone', async () => {
    const { scheduler, shown, notice, texts } = setUp();
    notice('Carrot', CARROT);
    notice('Pumpkin', PUMPKIN);
    scheduler.runNext();
    shown[0].gone();
    await settle();
    notice('Bodi', BODI);
    expect(texts()).toHaveLength(1);
    scheduler.runNext();
    expect(texts()).toEqual(['2 price alerts: Carrot ▲12%, Pumpkin ▼8%', 'Bodi | Bodi moved']);
  });

  test('a toast that could not be shown lets the notices behind it go', async () => {
    const scheduler = new ManualScheduler();
    const bodies: string[] = [];
    let first = true;
    const toasts: NoticeToasts = {
      show: (_title, body) => {
        bodies.push(body);
        if (!first) return new Promise<void>(() => undefined);
        first = false;
        return Promise.reject(new Error('no toast'));
      },
    };
    const gatherer = new NoticeGatherer(toasts, scheduler, () => undefined);
    gatherer.show('Carrot', 'up', () => undefined, CARROT);
    scheduler.runNext();
    gatherer.show('Pumpkin', 'down', () => undefined, PUMPKIN);
    await settle();
    expect(bodies).toEqual(['up', 'down']);
  });

  test('notices of one commodity alone keep their own toasts, shown in turn', async () => {
    const { scheduler, shown, opened, notice, texts } = setUp();
    notice('Carrot', CARROT);
    notice('Carrot', { commodity: 'carrot' });
    scheduler.runNext();
    expect(texts()).toEqual(['Carrot | Carrot moved']);
    shown[0].gone();
    await settle();
    expect(texts()).toEqual(['Carrot | Carrot moved', 'Carrot | Carrot moved']);
    shown[1].tap();
    expect(opened).toEqual(['Carrot']);
  });

  test('one of a commodity shown first leaves the others gathered behind it for one summary', async () => {
    const { scheduler, shown, notice, texts } = setUp();
    notice('Carrot', CARROT);
    scheduler.runNext();
    notice('Carrot', CARROT);
    notice('Pumpkin', PUMPKIN);
    shown[0].gone();
    await settle();
    expect(texts()).toEqual(['Carrot | Carrot moved', '2 price alerts: Carrot ▲12%, Pumpkin ▼8%']);
  });
});
