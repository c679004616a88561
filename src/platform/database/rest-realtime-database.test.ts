import { describe, expect, test } from 'vitest';
import { FakeFetch, FakeStream } from '../../testing/fake-fetch';
import { FakeIdTokenSource } from '../../testing/fake-id-token-source';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { settle } from '../../testing/settle';
import { DatabaseRequestError } from './database-request-error';
import { RestRealtimeDatabase } from './rest-realtime-database';

const BASE = 'http://127.0.0.1:9000';

function setUp(tokens = new FakeIdTokenSource()) {
  const fetch = new FakeFetch();
  const scheduler = new ManualScheduler();
  const lines: string[] = [];
  // The base address is passed with a trailing slash while the expected addresses have a single
  // one before the path, so the address checks also cover the trimming.
  const database = new RestRealtimeDatabase(`${BASE}/`, tokens, fetch.fetch, {
    scheduler,
    logger: { log: (...values) => lines.push(values.map(String).join(' ')) },
  });
  return { fetch, scheduler, lines, tokens, database };
}

/**
 * One server-sent event, ended by the blank line. JSON.stringify escapes newlines inside strings,
 * so the data fits on one line: event('cancel', null) gives "event: cancel", then "data: null",
 * then an empty line.
 */
const event = (type: string, data: unknown) => `event: ${type}\ndata: ${JSON.stringify(data)}\n\n`;

/** Listens to users/alice and answers the stream request; `received` collects the deliveries. */
async function listening(context = setUp()) {
  const received: [string, unknown][] = [];
  const stop = context.database.onChildAdded('users/alice', (key, value) =>
    received.push([key, value]),
  );
  // The token is awaited before the request goes out, so without this wait there would be no
  // request to open yet.
  await settle();
  const stream = context.fetch.last.openStream();
  const send = async (...chunks: string[]) => {
    for (const chunk of chunks) {
      stream.send(chunk);
      await settle();
    }
  };
  return { ...context, received, stop, stream, send };
}

/** Answers the newest stream request once the listener has made it. */
async function reopen(fetch: FakeFetch, count: number): Promise<FakeStream> {
  await settle();
  expect(fetch.requests).toHaveLength(count);
  return fetch.last.openStream();
}

describe('RestRealtimeDatabase writes', () => {
  test('set is a PUT of the JSON at <path>.json with the ID token', async () => {
    const { fetch, database } = setUp();
    const value = { k: [{ checked: 'false' }] };
    const done = database.set('users/alice', value);
    // Changed while the token is still awaited; the body keeps 'false' because set serialises the
    // value before its first wait.
    value.k[0].checked = 'changed';
    await settle();
    const request = fetch.last;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe(`${BASE}/users/alice.json?auth=token-1`);
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(request.body!)).toEqual({ k: [{ checked: 'false' }] });
    request.respond(200, { k: [{ checked: 'false' }] });
    await expect(done).resolves.toBeUndefined();
  });

  test('a refusal rejects with the status and the reason the database gave', async () => {
    const { fetch, database } = setUp();
    const done = database.set('users/bob', 1);
    await settle();
    fetch.last.respond(401, { error: 'Permission denied' });
    const error = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseRequestError);
    expect(error).toMatchObject({ status: 401, reason: 'Permission denied' });
  });

  test('a network failure rejects', async () => {
    const { fetch, database } = setUp();
    const done = database.set('users/alice', 1);
    await settle();
    fetch.last.fail();
    await expect(done).rejects.toThrow('fetch failed');
  });

  test('keys are percent-encoded, and a request without a token carries no auth', async () => {
    const { fetch, database } = setUp(new FakeIdTokenSource(null));
    // Left unanswered, since the address alone is checked: the space becomes %20 and í its two
    // UTF-8 bytes, %C3%AD.
    void database.set('users/ana maría', true);
    await settle();
    expect(fetch.last.url).toBe(`${BASE}/users/ana%20mar%C3%ADa.json`);
  });

  test.each(['', '/', 'users/a.b', 'users/a#', 'users//x', 'users/$x', 'users/[0]'])(
    'the path %j is refused without a request',
    async (path) => {
      const { fetch, database } = setUp();
      // The two calls fail differently: set returns a rejected promise because the path is checked
      // inside the async put, while onChildAdded checks it before creating a listener and throws
      // to its caller.
      await expect(database.set(path, 1)).rejects.toThrow(/Invalid database path/);
      expect(() => database.onChildAdded(path, () => undefined)).toThrow(/Invalid database path/);
      expect(fetch.requests).toEqual([]);
    },
  );
});

describe('RestRealtimeDatabase reads', () => {
  test('get is a GET of <path>.json with the ID token, giving the value there', async () => {
    const { fetch, database } = setUp();
    const read = database.get('alertRules/alice');
    await settle();
    expect([fetch.last.method, fetch.last.url]).toEqual([
      'GET',
      `${BASE}/alertRules/alice.json?auth=token-1`,
    ]);
    fetch.last.respond(200, { carrot: { direction: 'down', size: 10 } });
    expect(await read).toEqual({ carrot: { direction: 'down', size: 10 } });
  });

  test('a refusal rejects with the status and the reason', async () => {
    const { fetch, database } = setUp();
    const read = database.get('alertRules/bob');
    await settle();
    fetch.last.respond(401, { error: 'Permission denied' });
    const error = await read.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseRequestError);
    expect(error).toMatchObject({ method: 'GET', status: 401, reason: 'Permission denied' });
  });
});

describe('RestRealtimeDatabase listening', () => {
  test('asks for an event stream of the node with the ID token', async () => {
    const { fetch } = await listening();
    expect(fetch.last.method).toBe('GET');
    expect(fetch.last.url).toBe(`${BASE}/users/alice.json?auth=token-1`);
    expect(fetch.last.headers.get('accept')).toBe('text/event-stream');
  });

  test('delivers the children present in key order, then each child added later', async () => {
    const { received, send } = await listening();
    const first = event('put', { path: '/', data: { '-Nb': [1], '-Na': [2] } });
    // The cuts fall inside the event type (after "event: pu") and inside the JSON (just before the
    // word data), so the listener has to hold incomplete lines until the rest arrives.
    await send(first.slice(0, 9), first.slice(9, 30), first.slice(30));
    expect(received).toEqual([
      ['-Na', [2]],
      ['-Nb', [1]],
    ]);
    // The keep-alive must deliver nothing, and the put with CRLF line ends must be read like one
    // with LF. The replacement touches just the framing, as the JSON holds no raw newline.
    await send(
      event('keep-alive', null),
      event('put', { path: '/-Nc', data: [3] }).replace(/\n/g, '\r\n'),
    );
    // A patch at the root can add several children at once; -Nd is expected before -Ne although it
    // is listed second.
    await send(event('patch', { path: '/', data: { '-Ne': [5], '-Nd': [4] } }));
    await send(
      event('put', { path: '/-Nc', data: [30] }),
      event('put', { path: '/-Na', data: null }),
    );
    // A put at the root carries a whole new node, so keys have to be compared with earlier
    // deliveries: -Nc is skipped and -Nf is new.
    await send(event('put', { path: '/', data: { '-Nc': [3], '-Nf': [6] } }));
    expect(received.map(([key]) => key)).toEqual(['-Na', '-Nb', '-Nc', '-Nd', '-Ne', '-Nf']);
    expect(received[2]).toEqual(['-Nc', [3]]);
  });

  test('an empty node delivers nothing until a child arrives', async () => {
    const { received, send } = await listening();
    await send(event('put', { path: '/', data: null }));
    expect(received).toEqual([]);
    await send(event('put', { path: '/-Na', data: { n: 1 } }));
    expect(received).toEqual([['-Na', { n: 1 }]]);
  });

  test.each(['auth_revoked', 'cancel'])(
    '%s is answered at once by listening again with a fresh token, without repeating children',
    async (type) => {
      const { fetch, scheduler, tokens, received, send, stream } = await listening();
      await send(event('put', { path: '/', data: { '-Na': 1 } }));
      await send(
        `event: ${type}\ndata: ${type === 'cancel' ? 'null' : '"credential is no longer valid"'}\n\n`,
      );
      expect(stream.closed).toBe(true);
      const again = await reopen(fetch, 2);
      expect(scheduler.pending).toEqual([]);
      // The true on the second call asks for a renewed token, where the first listen accepted the
      // current one.
      expect(tokens.calls).toEqual([false, true]);
      expect(fetch.last.query('auth')).toBe('token-2');
      // The new stream starts with the full node, so -Na arrives a second time and must be
      // filtered by what was delivered before the reconnect.
      again.send(event('put', { path: '/', data: { '-Na': 1, '-Nb': 2 } }));
      await settle();
      expect(received).toEqual([
        ['-Na', 1],
        ['-Nb', 2],
      ]);
    },
  );

  test('a stream revoked again right after a renewal waits before the next try', async () => {
    const { fetch, scheduler, send } = await listening();
    await send(event('put', { path: '/', data: null }), 'event: auth_revoked\ndata: "expired"\n\n');
    const again = await reopen(fetch, 2);
    // The second revocation follows directly on the renewal. Answering it at once too could loop
    // without pause while the server keeps revoking, so the next try goes on the timer and the
    // request count stays at 2.
    again.send(
      event('put', { path: '/', data: null }) + 'event: auth_revoked\ndata: "expired"\n\n',
    );
    await settle();
    expect(fetch.requests).toHaveLength(2);
    expect(scheduler.pending).toEqual([1000]);
  });

  test('a dropped connection listens again after a short wait, without repeating children', async () => {
    const { fetch, scheduler, tokens, received, send, stream, lines } = await listening();
    await send(event('put', { path: '/', data: { '-Na': 1 } }));
    stream.drop();
    await settle();
    expect(fetch.requests).toHaveLength(1);
    expect(scheduler.pending).toEqual([1000]);
    scheduler.runNext();
    const again = await reopen(fetch, 2);
    // A lost connection says nothing about the token, so neither call forces a renewal.
    expect(tokens.calls).toEqual([false, false]);
    again.send(event('put', { path: '/', data: { '-Na': 1, '-Nb': 2 } }));
    await settle();
    expect(received.map(([key]) => key)).toEqual(['-Na', '-Nb']);
    expect(lines.join('\n')).toMatch(
      /listening to users\/alice ended \(network connection lost\); listening again in 1000 ms/,
    );
    // The stream's address contains the token, so a log line quoting that address would expose it.
    expect(lines.join('\n')).not.toContain('token-1');
  });

  test('a stream the server closes counts as dropped', async () => {
    const { scheduler, send, stream } = await listening();
    await send(event('put', { path: '/', data: null }));
    stream.close();
    await settle();
    expect(scheduler.pending).toEqual([1000]);
  });

  test('failing again and again waits longer each time, up to half a minute', async () => {
    const { fetch, scheduler, stream } = await listening();
    stream.drop();
    const waits: number[] = [];
    // Each round records the pending wait, lets it elapse and fails the resulting request. The
    // wait doubles from 1000 to 16000 ms; the next doubling, 32000, is capped at 30000 and stays
    // there.
    for (let i = 0; i < 7; i += 1) {
      await settle();
      waits.push(...scheduler.pending);
      scheduler.runNext();
      await settle();
      fetch.last.fail();
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  test('a refused token is renewed for the next try; a working stream resets the wait', async () => {
    const { fetch, scheduler, tokens, stream } = await listening();
    stream.drop();
    await settle();
    scheduler.runNext();
    await settle();
    fetch.last.respond(401, { error: 'Permission denied' });
    await settle();
    expect(scheduler.pending).toEqual([2000]);
    scheduler.runNext();
    const again = await reopen(fetch, 3);
    expect(tokens.calls).toEqual([false, false, true]);
    // Once this stream has delivered an event the wait is back at its start: the drop below gives
    // 1000, where a third failure in a row would give 4000.
    again.send(event('put', { path: '/', data: null }));
    await settle();
    again.drop();
    await settle();
    expect(scheduler.pending).toEqual([1000]);
  });

  test('stopping closes the stream, drops what it still carries and listens no more', async () => {
    const { fetch, scheduler, received, stop, stream } = await listening();
    // There is no settle between sending and stopping, so the event is still on its way when stop
    // runs and must not reach the handler.
    stream.send(event('put', { path: '/', data: { '-Na': 1 } }));
    stop();
    await settle();
    expect(fetch.last.abortedBySender).toBe(true);
    expect(received).toEqual([]);
    expect(scheduler.pending).toEqual([]);
    expect(fetch.requests).toHaveLength(1);
  });

  test('stopping during the wait before listening again ends it too', async () => {
    const { fetch, scheduler, stop, stream } = await listening();
    stream.drop();
    await settle();
    stop();
    // Runs whatever timer might be left; one that survived the stop would show up as a second
    // request.
    scheduler.runAll();
    await settle();
    expect(fetch.requests).toHaveLength(1);
  });

  test('stopping while the token is still being fetched makes no request', async () => {
    const { fetch, database } = setUp();
    const stop = database.onChildAdded('users/alice', () => undefined);
    stop();
    await settle();
    expect(fetch.requests).toEqual([]);
  });

  test('a malformed event and a failing handler are logged and the stream goes on', async () => {
    const context = setUp();
    const received: string[] = [];
    context.database.onChildAdded('users/alice', (key) => {
      received.push(key);
      if (key === '-Na') throw new Error('handler broke');
    });
    await settle();
    const stream = context.fetch.last.openStream();
    // Two kinds of malformed event: text that is not JSON, then valid JSON whose patch data is a
    // number instead of an object of children.
    stream.send('event: put\ndata: {not json\n\n');
    stream.send(event('patch', { path: '/', data: 3 }));
    stream.send(event('put', { path: '/', data: { '-Na': 1 } }));
    stream.send(event('put', { path: '/-Nb', data: 2 }));
    await settle();
    expect(received).toEqual(['-Na', '-Nb']);
    expect(context.lines.filter((line) => line.includes('malformed'))).toHaveLength(2);
    expect(context.lines.some((line) => line.includes('failed on child -Na'))).toBe(true);
  });

  test('bytes of one character split across chunks are read whole', async () => {
    const { received, stream } = await listening();
    const bytes = new TextEncoder().encode(event('put', { path: '/', data: { '-Na': 'ñ' } }));
    // ñ is the UTF-8 pair C3 B1, so the first chunk ends between its two bytes. Decoding each
    // chunk by itself would yield replacement characters.
    const at = bytes.indexOf(0xc3) + 1;
    stream.send(bytes.slice(0, at));
    stream.send(bytes.slice(at));
    await settle();
    expect(received).toEqual([['-Na', 'ñ']]);
  });
});

describe('RestRealtimeDatabase listening to a value', () => {
  test('tells the whole node at the start and after each change, null once it is gone', async () => {
    const context = setUp();
    const values: unknown[] = [];
    context.database.onValue('alertRules/alice', (value) => values.push(value));
    await settle();
    const stream = context.fetch.last.openStream();
    expect(context.fetch.last.url).toBe(`${BASE}/alertRules/alice.json?auth=token-1`);
    const send = async (chunk: string) => {
      stream.send(chunk);
      await settle();
    };
    await send(event('put', { path: '/', data: null }));
    await send(event('put', { path: '/carrot', data: { direction: 'down', size: 10 } }));
    await send(event('put', { path: '/carrot/size', data: 20 }));
    await send(event('patch', { path: '/', data: { okra: { direction: 'up', size: 5 } } }));
    await send(event('put', { path: '/', data: null }));
    expect(values).toEqual([
      null,
      { carrot: { direction: 'down', size: 10 } },
      { carrot: { direction: 'down', size: 20 } },
      { carrot: { direction: 'down', size: 20 }, okra: { direction: 'up', size: 5 } },
      null,
    ]);
  });
});
