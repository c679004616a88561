import { describe, expect, test } from 'vitest';
import { ScreenKind } from '../../app/navigation/screen-kind';
import { CropListRestorer } from '../../providers/crop-list-restorer';
import { MAX, PreferenceChecklist, freshChecklist } from '../../providers/preference-checklist';
import { FakeRealtimeDatabase } from '../../testing/fake-realtime-database';
import { Deferred } from '../../testing/deferred';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { ManualAccountStream, testAccount } from '../../testing/manual-account-stream';
import { ManualNetworkStatus } from '../../testing/manual-network-status';
import { checklist, crop, storedDay } from '../../testing/notifications-fixtures';
import { FeedbackLines } from '../../testing/feedback-lines';
import { settle } from '../../testing/settle';
import { AccountStreamFollower } from './account-stream-follower';
import { NotificationsEntryFlow } from './notifications-entry-flow';

const DAY = [crop('tomato'), crop('Pak Choi'), crop("hot pepper (100's)"), crop('carrot', '0.0')];
/**
 * The expected order compares character codes, so the capital P of Pak Choi comes before the
 * lower-case c of carrot. A case-insensitive sort would put carrot first and fail these tests.
 */
const SORTED = ['Pak Choi', 'carrot', "hot pepper (100's)", 'tomato'];

interface SetUpOptions {
  ios?: boolean;
  /**
   * Seeds a new store, and is ignored when `store` is given as well.
   */
  stored?: Record<string, unknown>;
  /** The platform-ready signal; ready at once without it. */
  ready?: Promise<void>;
  stream?: ManualAccountStream;
  /**
   * Pass the stream this follower subscribes to along with it. Otherwise setUp returns a fresh
   * stream that the follower does not listen to, and emitting on it reaches no screen.
   */
  follower?: AccountStreamFollower;
  store?: InMemoryKeyValueStore;
}

function setUp(options: SetUpOptions = {}) {
  const store = options.store ?? new InMemoryKeyValueStore(options.stored);
  const network = new ManualNetworkStatus();
  const stream = options.stream ?? new ManualAccountStream();
  const follower = options.follower ?? new AccountStreamFollower(() => stream);
  const account = { userId: undefined as string | undefined };
  const iosState = { loggedIn: false, userId: undefined as string | undefined };
  const roots: ScreenKind[] = [];
  /** How many screens stand above the Notifications screen on its tab. */
  const above = { screens: 0 };
  const lines: string[] = [];
  const feedback = new FeedbackLines();
  const database = new FakeRealtimeDatabase();
  const restorer = new CropListRestorer(database, store, { log: () => undefined });
  const flow = new NotificationsEntryFlow({
    platform: {
      isIos: () => options.ios ?? false,
      ready: () => options.ready ?? Promise.resolve(),
    },
    network,
    store,
    navigation: { setRoot: (kind) => roots.push(kind), canGoBack: () => above.screens > 0 },
    accounts: { getUserId: () => account.userId },
    accountFollower: follower,
    iosSignIn: { checkLogIn: () => iosState.loggedIn, getUserId: () => iosState.userId },
    restorer,
    feedback,
    logger: { log: (...values) => lines.push(values.map(String).join(' ')) },
  });
  const screen = flow.state;
  const commodities = () => screen.dailycrops.map((r) => r.commodity);
  return {
    store,
    network,
    stream,
    follower,
    account,
    iosState,
    roots,
    above,
    lines,
    feedback,
    screen,
    flow,
    commodities,
    database,
    restorer,
  };
}

/**
 * Flattens the request log to text such as "get croplist", which lets a test compare the order of
 * reads and writes without their values.
 */
const requests = (store: InMemoryKeyValueStore) =>
  store.requests.map((r) => (r.kind === 'get' ? `get ${r.key}` : `set ${r.key}`));

describe('the network check and the offline decision', () => {
  // With nothing stored the connection reads as undefined, and only a stored false sends the entry
  // to ConnectionPage. The check then stores true for wifi, ready for the next entry.
  test('the first entry after installation counts as connected and goes on to the sign-in gate', async () => {
    const { flow, network, stream, store, roots } = setUp();
    flow.willEnter();
    network.answer('wifi');
    await settle();
    expect(stream.subscribers).toBe(1);
    stream.emit(null);
    expect(roots).toEqual(['LoginPage']);
    expect(store.peek('connection')).toBe(true);
  });

  // Only the type "none" is stored as false. Even "unknown" counts as connected, so a device that
  // can't name its network is not locked out at the next entry.
  test.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['unknown', true],
  ])('a connection type %j is stored as %j', async (type, stored) => {
    const { flow, network, store } = setUp();
    flow.willEnter();
    network.answer(type);
    await settle();
    expect(store.writes('connection')).toEqual([stored]);
  });

  // An undefined type leaves the stored false alone, so this entry still takes the offline branch
  // and does not subscribe to the account stream.
  test('a platform that reports no connection type writes nothing', async () => {
    const { flow, network, store, stream } = setUp({ stored: { connection: false } });
    flow.willEnter();
    network.answer(undefined);
    await settle();
    expect(store.writes('connection')).toEqual([]);
    expect(stream.subscribers).toBe(0);
  });

  test('the check waits for platform ready before it asks the network', async () => {
    const ready = new Deferred<void>();
    const { flow, network } = setUp({ ready: ready.promise });
    flow.willEnter();
    await settle();
    expect(network.queries).toBe(0);
    ready.resolve();
    await settle();
    expect(network.queries).toBe(1);
  });

  // Columns are the stored connection, the expected root screens and the expected subscriber
  // count.
  test.each([
    [false, ['ConnectionPage'], 0],
    [true, [], 1],
    [undefined, [], 1],
  ])(
    'a stored connection of %j decides the entry, before the check writes',
    async (connection, roots, subscribers) => {
      const store = new InMemoryKeyValueStore(connection === undefined ? {} : { connection });
      const set = setUp({ store });
      // Held requests are recorded but not answered, which makes the order of issue visible. The
      // flow issues its read inside willEnter, while the check's write has to wait for the ready
      // and network promises.
      store.hold();
      set.flow.willEnter();
      // The check's answer comes first, but its write is issued after the read.
      set.network.answer(connection === false ? 'wifi' : 'none');
      await settle();
      store.release();
      await settle();
      expect(requests(store).slice(0, 2)).toEqual(['get connection', 'set connection']);
      expect(set.roots).toEqual(roots);
      expect(set.stream.subscribers).toBe(subscribers);
      // The network answer is chosen to contradict the stored value. A stored false meets wifi and
      // ends as true, yet the entry went to ConnectionPage; a stored true or a missing value meets
      // none and ends as false, yet the entry went on to the gate.
      expect(store.peek('connection')).toBe(connection !== false ? false : true);
    },
  );

  // The check and the entry decision are separate promise chains. The check catches its own error
  // and logs it, so a rejected query can't stop the subscription.
  test('a failing network query is logged and the entry goes on', async () => {
    const { flow, network, stream, lines } = setUp();
    flow.willEnter();
    network.fail(new Error('plugin missing'));
    await settle();
    expect(lines.join('\n')).toMatch(/network check failed .*plugin missing/);
    expect(stream.subscribers).toBe(1);
  });
});

describe('the sign-in gate on Android and in the browser', () => {
  test('a signed-in user gets the stored checklist first, then the rows sorted in place', async () => {
    const store = new InMemoryKeyValueStore({
      day0: storedDay(DAY),
      croplist: checklist({ 1: true, 2: false }),
    });
    const { flow, stream, screen, account, commodities } = setUp({ store });
    account.userId = 'alice';
    flow.willEnter();
    await settle();
    // Holding starts after the entry has settled, so just the two reads caused by the account
    // delivery are caught. Both are issued synchronously within emit, the checklist first.
    store.hold();
    stream.emit(testAccount('alice'));
    expect(requests(store).slice(-2)).toEqual(['get croplist', 'get day0']);
    // Lets one held read through, the checklist's. The screen then has its ticks while the rows
    // are still empty, which shows that the two reads do not wait for each other.
    store.release(1);
    await settle();
    expect(screen.cropList).toEqual(checklist({ 1: true, 2: false }));
    expect(screen.dailycrops).toEqual([]);
    store.release();
    await settle();
    expect(commodities()).toEqual(SORTED);
    expect(screen.key).toBe('alice');
  });

  // The key comes from the account service, not from the account the stream delivers. Here the
  // stream says alice while the service still returns undefined, so the key stays absent and the
  // rows load all the same.
  test('the key is absent when the account service has no id yet', async () => {
    const { flow, stream, screen } = setUp({ stored: { day0: storedDay(DAY) } });
    flow.willEnter();
    await settle();
    stream.emit(testAccount('alice'));
    await settle();
    expect(screen.key).toBeUndefined();
    expect(screen.dailycrops).toHaveLength(DAY.length);
  });

  test('the handler runs only with deliveries, which come after the subscribe call', async () => {
    const { flow, stream, roots, screen } = setUp({ stored: { day0: storedDay(DAY) } });
    flow.willEnter();
    await settle();
    expect(stream.subscribers).toBe(1);
    expect(roots).toEqual([]);
    expect(screen.cropList).toEqual([]);
    stream.emit(testAccount('alice'));
    await settle();
    // No checklist is stored in this test, so the flow fills an empty list with fresh slots up to
    // MAX.
    expect(screen.cropList).toHaveLength(MAX);
    // A sign-out anywhere in the app later replaces the tab's screen by the sign-in screen.
    stream.emit(null);
    expect(roots).toEqual(['LoginPage']);
  });

  test('an answer that comes once a screen stands above this one leaves that screen', async () => {
    const { flow, stream, roots, above } = setUp();
    flow.willEnter();
    await settle();
    // A reload of the e-mail screen's address puts the sign-in screens above at once.
    flow.willLeave();
    above.screens = 2;
    stream.emit(null);
    await settle();
    expect(roots).toEqual([]);
    above.screens = 0;
    flow.willEnter();
    await settle();
    expect(roots).toEqual(['LoginPage']);
  });

  // A sign-out moves to the sign-in screen but does not end the subscription. The next account
  // runs the same handler, which reads both keys from the store again, so values written in
  // between are the ones shown.
  test('a later sign-in reloads checklist and rows', async () => {
    const store = new InMemoryKeyValueStore({ day0: storedDay([crop('okra')]) });
    const { flow, stream, screen, commodities } = setUp({ store });
    flow.willEnter();
    await settle();
    stream.emit(null);
    await store.set('croplist', checklist({ 0: true }));
    await store.set('day0', storedDay(DAY));
    stream.emit(testAccount('bob'));
    await settle();
    expect(screen.cropList).toEqual(checklist({ 0: true }));
    expect(commodities()).toEqual(SORTED);
  });

  // Both screens use one follower, as they would in the app. Entering twice must not add a second
  // subscription, and once the second screen has entered, deliveries go to its handler alone.
  test('repeated entries and new screens share one subscription; the newest entry is told', async () => {
    const stream = new ManualAccountStream();
    const follower = new AccountStreamFollower(() => stream);
    const stored = { day0: storedDay(DAY) };
    const first = setUp({ stream, follower, stored });
    first.flow.willEnter();
    first.flow.willEnter();
    await settle();
    stream.emit(testAccount('alice'));
    await settle();
    expect(first.screen.dailycrops).toHaveLength(DAY.length);
    const second = setUp({ stream, follower, stored });
    second.flow.willEnter();
    await settle();
    // The new entry is told the current account without a new subscription.
    expect(second.screen.dailycrops).toHaveLength(DAY.length);
    expect(stream.subscribers).toBe(1);
    stream.emit(null);
    // The first screen gets no LoginPage although it never left, because the follower tells only
    // the newest entry.
    expect([first.roots, second.roots]).toEqual([[], ['LoginPage']]);
  });
});

describe('a restored record that arrives while the screen is shown', () => {
  // Stands in for the object the restorer fills, separate from the flow's state. Any change seen
  // on the screen must therefore have come through the store. Each call gives a new holder, so
  // restores do not share a list.
  const holder = () => ({
    cropList: [] as PreferenceChecklist,
    createCheckList() {
      this.cropList = freshChecklist();
    },
  });

  // The first read gives slot 1 ticked. The delivery then fires the listener that willEnter
  // registered, and since a checklist was already requested the flow reads again and shows slots 1
  // and 3.
  test('is read again in place of the checklist read before it came', async () => {
    const s = setUp({ stored: { day0: storedDay(DAY), croplist: checklist({ 1: true }) } });
    s.database.addChild('users/alice', checklist({ 1: true, 3: true }));
    s.restorer.restore('alice', holder(), { keepStored: true });
    s.flow.willEnter();
    await settle();
    s.stream.emit(testAccount('alice'));
    await settle();
    expect(s.screen.cropList).toEqual(checklist({ 1: true }));
    s.database.deliver();
    await settle();
    expect(s.screen.cropList).toEqual(checklist({ 1: true, 3: true }));
  });

  test('is not read by a screen that has left, nor by one still at its sign-in gate', async () => {
    const s = setUp({ stored: { day0: storedDay(DAY), croplist: checklist({ 1: true }) } });
    s.database.addChild('users/alice', checklist({ 3: true }));
    s.restorer.restore('alice', holder(), { keepStored: true });
    s.flow.willEnter();
    await settle();
    // Arrives before any account, so no checklist has been requested yet and the listener does
    // nothing. The restored slot 3 shows up later, through the normal read after sign-in.
    s.database.deliver();
    await settle();
    expect(s.screen.cropList).toEqual([]);
    s.stream.emit(testAccount('alice'));
    await settle();
    // Leaving removes the restore listener, so the record for bob changes nothing here and the
    // screen keeps slot 3.
    s.flow.willLeave();
    s.database.addChild('users/bob', checklist({ 4: true }));
    s.restorer.restore('bob', holder());
    s.database.deliver();
    await settle();
    expect(s.screen.cropList).toEqual(checklist({ 3: true }));
  });
});

describe('missing rows', () => {
  test.each([
    ['nothing stored', undefined],
    ['no data', { status: 200, headers: {}, url: 'x' }],
    ['data that is not JSON', { ...storedDay([]), data: '<html>' }],
    ['JSON that is not a list', { ...storedDay([]), data: '{"commodity":"okra"}' }],
  ])('%s: the platform alert, three console lines, rows unchanged', async (_case, day0) => {
    for (const ios of [false, true]) {
      const { flow, stream, feedback, lines, screen } = setUp({
        ios,
        stored: { ...(day0 === undefined ? {} : { day0 }), eloggedIn: true },
      });
      screen.dailycrops = [crop('okra')];
      flow.willEnter();
      await settle();
      stream.emit(testAccount('alice'));
      await settle();
      expect(feedback.alerts).toEqual([
        ios
          ? {
              title: 'No Internet Connection',
              subTitle:
                'Error retrieving data from server. You may not have an internet connection or the connection is too slow. Please close the App and try again when you have a proper connection.',
              buttons: [],
            }
          : {
              title: 'No Internet Connection',
              subTitle:
                'Error retrieving data from server. You may not have an internet connection or the connection is too slow. Try restarting the App when you have a proper connection.',
              buttons: ['Dismiss'],
            },
      ]);
      expect(lines.filter((line) => line.startsWith('No stored price list'))).toHaveLength(3);
      expect(screen.dailycrops).toEqual([crop('okra')]);
      expect(screen.listRead).toBe(true);
    }
  });

  test('the rows count as read only once the stored list has been looked at', async () => {
    const { flow, stream, screen } = setUp({ stored: { day0: storedDay([]) } });
    flow.willEnter();
    await settle();
    expect(screen.listRead).toBe(false);
    stream.emit(testAccount('alice'));
    await settle();
    expect([screen.listRead, screen.dailycrops]).toEqual([true, []]);
  });

  // Of three entries, the number 7 and the object without a commodity are dropped, which leaves
  // okra and a count of 2 in the log. A partly bad list still shows its good rows and raises no
  // alert.
  test('entries that are no price record are left out and logged', async () => {
    const { flow, stream, lines, commodities } = setUp({
      stored: { day0: storedDay([crop('okra'), 7, { price: '1' }]) },
    });
    flow.willEnter();
    await settle();
    stream.emit(testAccount('alice'));
    await settle();
    expect(commodities()).toEqual(['okra']);
    expect(lines).toContain('2 entries of day0 are no price record; not shown');
  });
});

describe('the stored checklist', () => {
  // Columns are the case name, the stored value and the expected checklist. Stored slots keep
  // their index, since a slot belongs to the row at the same place: the two-entry list keeps slots
  // 0 and 1 and gets fresh ones after them.
  test.each([
    ['nothing stored', undefined, checklist()],
    [
      'a short list, padded',
      [{ checked: true }, { checked: false }],
      checklist({ 0: true, 1: false }),
    ],
    ['an empty list', [], checklist()],
    ['a full list', checklist({ 77: true }), checklist({ 77: true })],
  ])('%s gives MAX slots', async (_case, croplist, expected) => {
    const { flow, stream, screen } = setUp({
      stored: croplist === undefined ? {} : { croplist },
    });
    flow.willEnter();
    await settle();
    stream.emit(testAccount('alice'));
    await settle();
    expect(screen.cropList).toEqual(expected);
  });
});

describe('the sign-in gate on iOS', () => {
  test('waits for platform ready, then reads eloggedIn; true follows the account stream', async () => {
    const ready = new Deferred<void>();
    const { flow, store, stream, network } = setUp({
      ios: true,
      ready: ready.promise,
      stored: { eloggedIn: true },
    });
    flow.willEnter();
    await settle();
    // Before the device is ready only the connection read has gone out. The eloggedIn read and the
    // network check both wait for the signal.
    expect(requests(store)).toEqual(['get connection']);
    ready.resolve();
    network.answer('wifi');
    await settle();
    expect(requests(store)).toContain('get eloggedIn');
    expect(stream.subscribers).toBe(1);
  });

  // The flow compares with strict true, so a missing value, false and the text "yes" all fall
  // through to the iOS sign-in service.
  test.each([[false], [undefined], ['yes']])(
    'eloggedIn %j asks the iOS service once; signed out gives the sign-in screen',
    async (eloggedIn) => {
      const { flow, stream, roots, iosState, store } = setUp({
        ios: true,
        stored: eloggedIn === undefined ? {} : { eloggedIn },
      });
      iosState.loggedIn = false;
      flow.willEnter();
      await settle();
      expect(roots).toEqual(['LoginPage']);
      expect(stream.subscribers).toBe(0);
      expect(requests(store)).not.toContain('get croplist');
    },
  );

  test('a native sign-in gives the iOS id as key, then checklist and rows', async () => {
    const { flow, iosState, screen, store, commodities, account } = setUp({
      ios: true,
      stored: { day0: storedDay(DAY), croplist: checklist({ 3: true }) },
    });
    iosState.loggedIn = true;
    iosState.userId = 'ios-uid';
    // A different id in the hosted service proves that the native path takes its key from the iOS
    // service. This path needs no account delivery, so the four reads follow from willEnter alone.
    account.userId = 'hosted-other';
    flow.willEnter();
    await settle();
    expect(screen.key).toBe('ios-uid');
    expect(screen.cropList).toEqual(checklist({ 3: true }));
    expect(commodities()).toEqual(SORTED);
    expect(requests(store).filter((r) => r.startsWith('get'))).toEqual([
      'get connection',
      'get eloggedIn',
      'get croplist',
      'get day0',
    ]);
  });

  // Signed in natively but without an id, the entry still loads its data; only the key stays
  // undefined.
  test('a native sign-in whose exchange is pending has no key yet', async () => {
    const { flow, iosState, screen } = setUp({ ios: true, stored: { day0: storedDay(DAY) } });
    iosState.loggedIn = true;
    flow.willEnter();
    await settle();
    expect(screen.key).toBeUndefined();
    expect(screen.dailycrops).toHaveLength(DAY.length);
  });
});

describe('will leave', () => {
  test('writes the checklist the screen loaded, with its changes, and logs the line', async () => {
    const { flow, stream, screen, store, lines } = setUp({ stored: { day0: storedDay(DAY) } });
    flow.willEnter();
    await settle();
    stream.emit(testAccount('alice'));
    await settle();
    // Ticks the slot in place. Leaving writes the very list the state holds, so the change is
    // saved without being assigned back.
    screen.cropList[2].checked = true;
    flow.willLeave();
    await settle();
    expect(store.writes('croplist')).toEqual([checklist({ 2: true })]);
    expect(lines).toContain("Looks like I'm about to leave :(");
  });

  // Each row gives a name, the setup options and what happens during the entry. The last two need
  // no action, because the stored false and the signed-out iOS service already replace the screen
  // within willEnter.
  const replaced: [string, SetUpOptions, (s: ReturnType<typeof setUp>) => void][] = [
    ['signed out', {}, (s) => s.stream.emit(null)],
    ['offline', { stored: { connection: false } }, () => undefined],
    ['iOS sign-in pending', { ios: true }, () => undefined],
  ];
  test.each(replaced)(
    'a screen replaced during its entry (%s) keeps the stored checklist',
    async (_case, options, during) => {
      const stored = checklist({ 5: true });
      // Adds the checklist to the case's own stored values. Spreading the options alone would lose
      // either the connection flag or slot 5.
      const set = setUp({ ...options, stored: { ...options.stored, croplist: stored } });
      set.flow.willEnter();
      await settle();
      during(set);
      expect(set.roots).toHaveLength(1);
      set.flow.willLeave();
      await settle();
      expect(set.store.writes('croplist')).toEqual([]);
      expect(set.lines).toContain("Looks like I'm about to leave :(");
      expect(set.store.peek('croplist')).toEqual(stored);
    },
  );

  // The read is issued but unanswered when the screen leaves, so no checklist counts as loaded and
  // willLeave skips its write. The answer that comes afterwards fills the state but triggers no
  // write.
  test('leaving while the checklist read is still out writes nothing', async () => {
    const { flow, stream, store } = setUp();
    flow.willEnter();
    await settle();
    store.hold();
    stream.emit(testAccount('alice'));
    flow.willLeave();
    store.release();
    await settle();
    expect(store.writes('croplist')).toEqual([]);
  });
});
