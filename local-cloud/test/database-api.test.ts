/*
 * Drives the database REST interface of one running server over HTTP, acting as two accounts
 * created in the Auth emulator. The server and its file are shared by the whole suite, so most
 * tests write under a child path of their own, while those that write to the record itself replace
 * what earlier tests left there. Refusals are checked both by the answer and by what is still
 * stored afterwards, in one group by reading the SQLite file directly.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import {
  createAccount,
  emulatorClaims,
  unsignedToken,
  type TestAccount,
} from './support/emulator-accounts.js';
import { request, withAuth } from './support/http.js';
import { startTestCloud, type TestCloud } from './support/running-local-cloud.js';

/**
 * The expired and unknown-account tokens are made for this project, so that they are refused for
 * the reason under test and not for a wrong project.
 */
const PROJECT = 'demo-vantiro';

// Everything the server has stored, read from its file beside it.
function storedLeaves(file: string): unknown[] {
  // The connection is read-only and lives for one call, so looking at the file cannot change what
  // the server stored.
  const db = new Database(file, { readonly: true });
  try {
    // The fixed order matters because two snapshots are compared as arrays, where the same rows in
    // another order would count as a difference.
    return db.prepare('SELECT path, value FROM tree_leaves ORDER BY path').all();
  } finally {
    // Closing in finally releases the file even when the query throws.
    db.close();
  }
}
/**
 * Builds 78 slots in which one holds the boolean true and the rest hold the string 'false'. A
 * round trip therefore has to keep booleans and strings apart: checklist(2) must come back with
 * true at index 2 and text everywhere else.
 */
const checklist = (ticked: number) =>
  Array.from({ length: 78 }, (_, i) => ({ checked: i === ticked ? true : 'false' }));

describe('the database REST subset', () => {
  let server: TestCloud;
  let alice: TestAccount;
  let bob: TestAccount;
  // The address is built at call time because server and the accounts are assigned only in
  // beforeAll. The rest goes before the suffix, so record(alice, '/put') ends in /put.json below
  // her uid.
  const record = (account: TestAccount, rest = '') =>
    `${server.url}/users/${account.uid}${rest}.json`;

  beforeAll(async () => {
    // The limit is 65,536 bytes. The oversized row further down sends more than 71,680 characters
    // and so exceeds it, while an ordinary checklist fits easily.
    server = await startTestCloud({ bodyLimitBytes: 64 * 1024 });
    [alice, bob] = await Promise.all([
      createAccount(inject('authEmulatorHost')),
      createAccount(inject('authEmulatorHost')),
    ]);
  });
  afterAll(() => server.stop());

  it('answers null for a path that holds nothing', async () => {
    // The raw text is compared, because the answer must be the JSON word null and not an empty
    // body.
    const answer = await request('GET', withAuth(record(alice, '/nothing'), alice.idToken));
    expect(answer).toMatchObject({ status: 200, text: 'null' });
  });

  it('PUT replaces the node and answers the written value', async () => {
    const url = withAuth(record(alice, '/put'), alice.idToken);
    await request('PUT', url, JSON.stringify({ old: 1 }));
    // The second body leaves out old, so the exact comparison after the read fails if PUT merges
    // instead of replacing.
    const answer = await request('PUT', url, JSON.stringify({ list: checklist(2), note: 'x' }));
    expect(answer).toMatchObject({ status: 200, body: { list: checklist(2), note: 'x' } });
    expect((await request('GET', url)).body).toEqual({ list: checklist(2), note: 'x' });
  });

  it('POST appends under a generated, time-ordered key and answers its name', async () => {
    const url = withAuth(record(alice, '/posts'), alice.idToken);
    const names: string[] = [];
    // The posts are awaited one by one so that names holds the keys in order of creation. Parallel
    // posts would make the sort check below meaningless.
    for (let i = 0; i < 5; i += 1) {
      const answer = await request('POST', url, JSON.stringify(checklist(i)));
      expect(answer.status).toBe(200);
      names.push((answer.body as { name: string }).name);
    }
    for (const name of names) expect(name).toMatch(/^[-0-9A-Za-z_]{20}$/);
    // The default sort compares character codes. If it leaves the copy unchanged, a key made later
    // also sorts later, which is what lets readers take key order as time order.
    expect([...names].sort()).toEqual(names);
    const stored = (await request('GET', url)).body as Record<string, unknown>;
    expect(Object.keys(stored).sort()).toEqual(names);
    // Index 3 was posted with checklist(3), so this ties a returned name to the content sent with
    // it.
    expect(stored[names[3] ?? '']).toEqual(checklist(3));
  });

  it('PATCH writes the named children, multi-path ones too, and keeps the others', async () => {
    const url = withAuth(record(alice, '/patch'), alice.idToken);
    await request('PUT', url, JSON.stringify({ a: 1, b: 2, c: { d: 3 } }));
    // One body shows three effects: a is overwritten, null removes b, and the key 'c/e' is a path
    // that adds e inside c. Because c itself is not replaced, d keeps its 3. The answer echoes the
    // body as sent, including the null, while the read shows the resulting tree.
    const answer = await request('PATCH', url, JSON.stringify({ a: 10, b: null, 'c/e': 4 }));
    expect(answer).toMatchObject({ status: 200, body: { a: 10, b: null, 'c/e': 4 } });
    expect((await request('GET', url)).body).toEqual({ a: 10, c: { d: 3, e: 4 } });
  });

  it('DELETE removes the node with everything under it and answers null', async () => {
    const url = withAuth(record(alice, '/gone'), alice.idToken);
    await request('PUT', url, JSON.stringify({ a: { b: 1 } }));
    expect(await request('DELETE', url)).toMatchObject({ status: 200, text: 'null' });
    expect((await request('GET', url)).text).toBe('null');
  });

  it('saves a checklist as the only child in one PUT of {key: list}', async () => {
    const url = withAuth(record(alice), alice.idToken);
    // This first child exists only to be displaced. The PUT of a one-key object to the record
    // itself must remove it together with whatever other tests left there.
    await request('POST', url, JSON.stringify(checklist(1)));
    await request('PUT', url, JSON.stringify({ '-Pnewest0000000000000': checklist(7) }));
    expect((await request('GET', url)).body).toEqual({ '-Pnewest0000000000000': checklist(7) });
  });

  it('takes keys up to the database limit of 768 bytes', async () => {
    // The key is 760 one-byte characters long, just inside the limit of 768; the path tests cover
    // the other side with 769.
    const url = withAuth(record(alice, `/${'k'.repeat(760)}`), alice.idToken);
    expect((await request('PUT', url, '1')).status).toBe(200);
    expect((await request('GET', url)).body).toBe(1);
  });

  it('honours print=silent and print=pretty, and answers shallow reads', async () => {
    const url = record(alice, '/print');
    const silent = await request(
      'PUT',
      withAuth(url, alice.idToken, 'print=silent'),
      '{"a":{"b":1}}',
    );
    // Silent suppresses only the answer. The write still happens, as the two reads that follow
    // show.
    expect(silent).toMatchObject({ status: 204, text: '' });
    const pretty = await request('GET', withAuth(url, alice.idToken, 'print=pretty'));
    expect(pretty.text).toBe('{\n  "a": {\n    "b": 1\n  }\n}');
    // A shallow read puts true in place of a child that has children, so the b below a does not
    // appear.
    expect((await request('GET', withAuth(url, alice.idToken, 'shallow=true'))).body).toEqual({
      a: true,
    });
  });

  it.each([
    ['a body that is not JSON', 'PUT', '', '{"a":', 400, "couldn't parse JSON"],
    ['an empty body', 'POST', '', '', 400, "couldn't parse JSON"],
    ['a key the database refuses', 'PUT', '', '{"a.b":1}', 400, 'contains one of'],
    ['a PATCH of a non-object', 'PATCH', '', '[1,2]', 400, 'JSON object'],
    ['overlapping PATCH paths', 'PATCH', '', '{"a":1,"a/b":2}', 400, 'overlap'],
    [
      'a body over the limit',
      'PUT',
      '',
      JSON.stringify({ big: 'x'.repeat(70 * 1024) }),
      413,
      'too large',
    ],
    ['an unserved query', 'GET', 'orderBy="$key"', undefined, 400, 'orderBy'],
    [
      'a repeated query parameter',
      'GET',
      'print=pretty&print=silent',
      undefined,
      400,
      'more than once',
    ],
  ])(
    'refuses %s with a JSON error and changes nothing',
    async (_name, method, query, body, status, error) => {
      // Every row aims at the same node. The columns are a name, the verb, an extra query, the raw
      // body, the expected status and a part of the error text.
      const url = record(alice, '/bad');
      // A known value is written first, so that a refused request which still changed the node
      // would show in the final read.
      await request('PUT', withAuth(url, alice.idToken), '"kept"');
      const answer = await request(method, withAuth(url, alice.idToken, query), body);
      expect(answer.status).toBe(status);
      expect((answer.body as { error: string }).error).toContain(error);
      expect((await request('GET', withAuth(url, alice.idToken))).body).toBe('kept');
    },
  );

  describe('the access rule', () => {
    const nowMs = Date.now();
    // Tokens and addresses are functions because this table is built while the tests are being
    // collected, before beforeAll has created the accounts and the server. Reading alice.uid
    // directly here would fail.
    const refusals: [string, () => string | undefined, () => string, string][] = [
      ["another account's token", () => bob.idToken, () => record(alice), 'Permission denied'],
      ['no token', () => undefined, () => record(alice), 'Permission denied'],
      [
        'an expired token',
        () => unsignedToken(emulatorClaims(alice.uid, PROJECT, nowMs - 7200_000)),
        () => record(alice),
        'expired',
      ],
      [
        'a token of an account the emulator does not know',
        () => unsignedToken(emulatorClaims('no-such-account', PROJECT, nowMs)),
        () => `${server.url}/users/no-such-account.json`,
        'unknown account',
      ],
      [
        'a token of another project',
        () => unsignedToken(emulatorClaims(alice.uid, 'demo-other', nowMs)),
        () => record(alice),
        'not for project',
      ],
      ['a malformed token', () => 'not-a-token', () => record(alice), 'Could not parse'],
      [
        'a path outside users/',
        () => alice.idToken,
        () => `${server.url}/prices/${alice.uid}.json`,
        'Permission denied',
      ],
      [
        'the users/ node itself',
        () => alice.idToken,
        () => `${server.url}/users.json`,
        'Permission denied',
      ],
      ['the root', () => alice.idToken, () => `${server.url}/.json`, 'Permission denied'],
    ];

    it.each(refusals)(
      'refuses %s for every verb, changing nothing',
      async (_name, token, target, error) => {
        const url = target();
        // Only rows that aim at Alice's own record can be seeded and read back with her token. For
        // the other targets ownerUrl stays undefined, and the comparison of stored rows alone
        // shows that nothing changed.
        const ownerUrl = url.includes(`/users/${alice.uid}.json`)
          ? withAuth(url, alice.idToken)
          : undefined;
        const seed = { '-Pseed00000000000000': checklist(5) };
        if (ownerUrl !== undefined) await request('PUT', ownerUrl, JSON.stringify(seed));
        const tokenText = token();
        // The snapshot has to come after the seed and before the attempts. It covers the whole
        // table, so a write that landed under some other path is noticed too.
        const before = storedLeaves(server.databaseFile);
        // The five verbs may run at once because none of them is allowed to have an effect, so
        // their order cannot matter.
        const attempts = await Promise.all([
          request('GET', withAuth(url, tokenText)),
          request('PUT', withAuth(url, tokenText), JSON.stringify({ x: checklist(0) })),
          request('POST', withAuth(url, tokenText), JSON.stringify(checklist(0))),
          request('PATCH', withAuth(url, tokenText), JSON.stringify({ x: 1 })),
          request('DELETE', withAuth(url, tokenText)),
        ]);
        for (const answer of attempts) {
          expect(answer.status).toBe(401);
          expect((answer.body as { error: string }).error).toContain(error);
        }
        expect(storedLeaves(server.databaseFile)).toEqual(before);
        if (ownerUrl !== undefined) expect((await request('GET', ownerUrl)).body).toEqual(seed);
      },
    );

    it('refuses a multi-path PATCH that reaches into another account', async () => {
      const url = withAuth(`${server.url}/users.json`, alice.idToken);
      // One of the two paths lies in Alice's own record. Both must still be null afterwards, which
      // shows that the update is refused as a whole and not applied to the permitted half.
      const answer = await request(
        'PATCH',
        url,
        JSON.stringify({ [`${alice.uid}/m`]: 1, [`${bob.uid}/m`]: 1 }),
      );
      expect(answer.status).toBe(401);
      expect((await request('GET', withAuth(record(bob, '/m'), bob.idToken))).text).toBe('null');
      expect((await request('GET', withAuth(record(alice, '/m'), alice.idToken))).text).toBe(
        'null',
      );
    });
  });
});
