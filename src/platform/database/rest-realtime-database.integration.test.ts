/*
 * Runs the REST database client against a locally started server and Auth emulator: delivery to
 * listeners, the crop list restore, refusal of another account, and token renewal after a
 * cancelled stream. Every test signs up its own accounts, so the tests share the servers but no
 * records. Several clients of one account play its different devices, and an Inbox turns their
 * callbacks into promises a test can await. Listening started on the way is gathered in a list and
 * stopped before the servers close.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { IdTokenSource } from '../accounts/account';
import { CropListRecord } from '../../providers/crop-list-record';
import { ChecklistHolder, CropListRestorer } from '../../providers/crop-list-restorer';
import { PreferenceChecklist, freshChecklist } from '../../providers/preference-checklist';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import {
  RunningAuthEmulator,
  RunningLocalCloud,
  loadLocalCloud,
  localCloudMissing,
} from '../../testing/local-cloud-package';
import { DatabaseRequestError } from './database-request-error';
import { RestRealtimeDatabase } from './rest-realtime-database';

const missing = localCloudMissing();
const PROJECT_ID = 'demo-vantiro';

interface Account {
  uid: string;
  email: string;
  idToken: string;
}

/** ID tokens of one emulator account; a forced refresh signs in again for a new one. */
class EmulatorTokens implements IdTokenSource {
  readonly calls: boolean[] = [];
  constructor(
    private readonly emulatorHost: string,
    private account: Account,
  ) {}

  async getIdToken(forceRefresh = false): Promise<string | null> {
    this.calls.push(forceRefresh);
    if (forceRefresh) {
      try {
        this.account = await identity(this.emulatorHost, 'signInWithPassword', this.account.email);
      } catch {
        // The account may be gone; the old token then says so to the server.
      }
    }
    return this.account.idToken;
  }
}

/**
 * Both actions take the same body, and all accounts share one password, so the e-mail address
 * alone is enough to sign in again later.
 */
async function identity(
  emulatorHost: string,
  action: 'signUp' | 'signInWithPassword',
  email: string,
): Promise<Account> {
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'password-1', returnSecureToken: true }),
    },
  );
  if (!response.ok)
    throw new Error(`${action} failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, email, idToken: body.idToken };
}

let accounts = 0;
async function newAccount(emulatorHost: string): Promise<Account> {
  // The counter keeps addresses apart even when two accounts are made in the same millisecond.
  accounts += 1;
  return identity(emulatorHost, 'signUp', `user${accounts}-${Date.now()}@example.com`);
}

/** Collects values as they arrive; `until(n)` resolves once n have arrived. */
class Inbox<T> {
  readonly values: T[] = [];
  private waiters: { count: number; done: (values: T[]) => void }[] = [];

  /**
   * An arrow function held in a field keeps its `this` when it is passed on as a bare callback.
   */
  readonly add = (value: T): void => {
    this.values.push(value);
    // Waiters whose count is reached get a copy, so that later arrivals do not change what a test
    // already holds; the next statement then drops them.
    for (const waiter of this.waiters.filter((w) => this.values.length >= w.count))
      waiter.done([...this.values]);
    this.waiters = this.waiters.filter((w) => this.values.length < w.count);
  };

  /**
   * Resolves at once when enough values are already there, so asking late misses nothing, and the
   * answer may hold more than `count`. It has no time limit of its own: a value that never comes
   * ends in the test's timeout.
   */
  until(count: number): Promise<T[]> {
    if (this.values.length >= count) return Promise.resolve([...this.values]);
    return new Promise((done) => this.waiters.push({ count, done }));
  }
}

/**
 * The slots are positions in the checklist, counted from 0.
 */
function ticked(...slots: number[]): PreferenceChecklist {
  const list = freshChecklist();
  for (const i of slots) list[i].checked = true;
  return list;
}

describe.skipIf(missing !== undefined)(
  `RestRealtimeDatabase against local-cloud and the Auth emulator${missing ? ` (skipped: ${missing})` : ''}`,
  () => {
    let emulator: RunningAuthEmulator;
    let cloud: RunningLocalCloud;
    let folder: string;
    const stops: (() => void)[] = [];
    const quiet = { log: () => undefined };

    beforeAll(async () => {
      // Loaded inside the hook, which does not run when the suite is skipped, so a machine without
      // the package never reaches this call.
      const { LocalCloud, DEFAULT_SETTINGS, AuthEmulatorProcess } = await loadLocalCloud();
      // The emulator has to start first because its host goes into the server's settings.
      emulator = await AuthEmulatorProcess.start({ projectId: PROJECT_ID });
      folder = mkdtempSync(join(tmpdir(), 'vantiro-rest-database-'));
      cloud = await LocalCloud.start({
        ...DEFAULT_SETTINGS,
        databaseFile: join(folder, 'local-cloud.sqlite'),
        port: 0,
        authEmulatorHost: emulator.host,
        projectId: PROJECT_ID,
        keepAliveMs: 200,
        accountCacheMs: 0,
      });
    }, 120_000);

    afterAll(async () => {
      // The order follows who depends on whom: listeners, server, emulator, and last the folder
      // that holds the server's database file. The optional calls let the cleanup run even when
      // beforeAll failed halfway.
      for (const stop of stops) stop();
      await cloud?.close();
      await emulator?.stop();
      if (folder) rmSync(folder, { recursive: true, force: true });
    }, 30_000);

    // Each call makes a separate token source and database, so two clients of one account share
    // nothing but the server. The tokens are returned too, so that a test can watch the very
    // object its database uses.
    function client(account: Account) {
      const tokens = new EmulatorTokens(emulator.host, account);
      return {
        tokens,
        database: new RestRealtimeDatabase(cloud.url, tokens, undefined, { logger: quiet }),
      };
    }

    test('a listener sees the record that another client of the account saves', async () => {
      const account = await newAccount(emulator.host);
      const phone = client(account).database;
      const tablet = client(account).database;
      const record = new CropListRecord(tablet);
      await record.saveCropList(account.uid, ticked(1));

      const deliveries = new Inbox<[string, unknown]>();
      stops.push(
        phone.onChildAdded(`users/${account.uid}`, (key, value) => deliveries.add([key, value])),
      );
      // The first record must arrive before the second save, which replaces it; without this wait
      // the listener might only ever see the second.
      await deliveries.until(1);
      await record.saveCropList(account.uid, ticked(1, 2));
      const [first, second] = await deliveries.until(2);
      expect(first[1]).toEqual(ticked(1));
      expect(second[1]).toEqual(ticked(1, 2));
      // Keys made later sort higher, even when different clients make them.
      expect(second[0] > first[0]).toBe(true);
      const node = await (
        await fetch(`${cloud.url}/users/${account.uid}.json?auth=${account.idToken}`)
      ).json();
      // A plain fetch reads the node without going through the client under test. Only the second
      // key is left, so a save replaces the older record instead of adding to it.
      expect(Object.keys(node as object)).toEqual([second[0]]);
    }, 30_000);

    test("the restore copies the saved record into the local store, and each later save of the account's other device", async () => {
      const account = await newAccount(emulator.host);
      const other = new CropListRecord(client(account).database);
      await other.saveCropList(account.uid, ticked(0));
      const store = new InMemoryKeyValueStore();
      const restorer = new CropListRestorer(client(account).database, store, quiet);
      stops.push(() => restorer.stop());
      const holder: ChecklistHolder = {
        cropList: [],
        createCheckList() {
          this.cropList = freshChecklist();
        },
      };
      const writes = new Inbox<unknown>();
      const set = store.set.bind(store);
      // The wrapper goes in before the restore starts, so that its first write is recorded as
      // well. Other keys pass through uncounted.
      store.set = (key, value) => {
        const done = set(key, value);
        if (key === 'croplist') writes.add(value);
        return done;
      };
      restorer.restore(account.uid, holder);
      // Two writes come before the other device saves again: the fresh checklist, then the saved
      // record. Waiting for only one could let the new save replace that record before the
      // restorer has read it.
      await writes.until(2);
      await other.saveCropList(account.uid, ticked(0, 77));
      expect(await writes.until(3)).toEqual([freshChecklist(), ticked(0), ticked(0, 77)]);
      expect(store.peek('croplist')).toEqual(ticked(0, 77));
    }, 30_000);

    test("another account's record is refused and left as it was", async () => {
      const owner = await newAccount(emulator.host);
      const stranger = await newAccount(emulator.host);
      await new CropListRecord(client(owner).database).saveCropList(owner.uid, ticked(5));
      // The catch turns the rejection into a value to inspect; a save that went through would fail
      // the instance check below.
      const refused = await new CropListRecord(client(stranger).database)
        .saveCropList(owner.uid, ticked(6))
        .catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(DatabaseRequestError);
      expect(refused).toMatchObject({ status: 401, reason: 'Permission denied' });
      // Read with the owner's own token, since the stranger's would be refused whatever the node
      // holds.
      const node = await (
        await fetch(`${cloud.url}/users/${owner.uid}.json?auth=${owner.idToken}`)
      ).json();
      expect(Object.values(node as object)).toEqual([ticked(5)]);
    }, 30_000);

    test('a child written reaches a listener; a cancelled stream is listened to again with a fresh token', async () => {
      const account = await newAccount(emulator.host);
      const { database, tokens } = client(account);
      const path = `users/${account.uid}`;
      const key = database.generateKey();
      // The child is written before listening starts, so it arrives as one already present and
      // proves that the stream works before the account is deleted.
      await database.set(`${path}/${key}`, ticked(3));
      const seen = new Inbox<string>();
      stops.push(database.onChildAdded(path, seen.add));
      expect(await seen.until(1)).toEqual([key]);

      // Deleting the account makes the server cancel the stream at its next check of the token.
      const refreshed = new Inbox<boolean>();
      // The database holds this same object, so replacing the method on it is enough to see later
      // calls. Binding keeps `this` for the original, which still does the work.
      const get = tokens.getIdToken.bind(tokens);
      tokens.getIdToken = (force) => {
        if (force) refreshed.add(true);
        return get(force);
      };
      await fetch(
        `http://${emulator.host}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-key`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ idToken: account.idToken }),
        },
      );
      // One forced refresh is all that can be awaited: the account is gone, so signing in again
      // fails and the old token is handed back.
      expect(await refreshed.until(1)).toEqual([true]);
    }, 30_000);
  },
);
