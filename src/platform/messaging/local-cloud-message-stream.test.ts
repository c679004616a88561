/*
 * Tests `LocalCloudMessageStream` without a network: `follow` runs on event sources the test
 * drives by hand, `unseen` on a fake fetch. The factory in `setUp` records each source it opens,
 * so `sources[0]` exists once `follow` has been called; the test then pushes messages or errors
 * through it and looks at what reached `received` or `lines`. A read by `unseen` stays pending
 * until the test responds, so the response has to come before the result is awaited.
 */
import { describe, expect, test } from 'vitest';
import { EventSourceLike, LocalCloudMessageStream } from './local-cloud-message-stream';
import { FakeFetch } from '../../testing/fake-fetch';
import { settle } from '../../testing/settle';
import { ReceivedNotification } from './received-notification';

class FakeEventSource implements EventSourceLike {
  readyState = 0;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {}

  /**
   * Delivers nothing until `follow` has set `onmessage`; the optional call then drops the data
   * silently.
   */
  message(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  /**
   * The state is set before the event because the stream's error handler reads `readyState` to
   * choose between logging and silence.
   */
  fail(readyState: number): void {
    this.readyState = readyState;
    this.onerror?.(new Event('error'));
  }

  close(): void {
    this.closed = true;
  }
}

function setUp() {
  const sources: FakeEventSource[] = [];
  const lines: unknown[][] = [];
  // The constructor strips the trailing slash of this base URL, so the expected URLs have one
  // slash before `topics`.
  const stream = new LocalCloudMessageStream(
    'http://127.0.0.1:9000/',
    (url) => {
      const source = new FakeEventSource(url);
      sources.push(source);
      return source;
    },
    { log: (...values) => lines.push(values) },
  );
  const received: ReceivedNotification[] = [];
  return { stream, sources, lines, received };
}

/** A stream whose reads of the kept messages the test answers. */
function readingStream() {
  const fetch = new FakeFetch();
  // `unseen` goes through the fourth argument, the fetch; the event source factory is there just
  // to satisfy the constructor.
  const stream = new LocalCloudMessageStream(
    'http://127.0.0.1:9000',
    () => new FakeEventSource(''),
    { log: () => undefined },
    fetch.fetch,
  );
  return { fetch, stream };
}

describe('LocalCloudMessageStream', () => {
  test("follows the device's stream and hands on each message; stopping closes it", () => {
    const { stream, sources, received } = setUp();
    const stop = stream.follow('browser-a:b_c', (message) => received.push(message));
    // The token is encoded as one path segment: the colon becomes `%3A`, while the hyphen and
    // underscore stay. Without an `after` no query is added.
    expect(sources.map((s) => s.url)).toEqual([
      'http://127.0.0.1:9000/topics/v1/devices/browser-a%3Ab_c/messages',
    ]);
    sources[0].message('{"id":"-A","notification":{"title":"Okra","body":"down 6%"}}');
    expect(received).toEqual([{ id: '-A', title: 'Okra', body: 'down 6%' }]);
    stop();
    expect(sources[0].closed).toBe(true);
  });

  test('follows on from the message named', () => {
    const { stream, sources } = setUp();
    stream.follow('t', () => undefined, '-OAAAAAAAAAAAAAAAAA1');
    expect(sources[0].url).toBe(
      'http://127.0.0.1:9000/topics/v1/devices/t/messages?after=-OAAAAAAAAAAAAAAAAA1',
    );
  });

  test('reads the messages kept after the one named, leaving out those it cannot read', async () => {
    const { fetch, stream } = readingStream();
    const unseen = stream.unseen('t', '-A');
    await settle();
    expect(fetch.last.url).toBe('http://127.0.0.1:9000/topics/v1/devices/t/messages?after=-A');
    // The second entry has no string `id`, so it is dropped, and one unreadable entry does not
    // fail the whole read.
    fetch.last.respond(200, {
      messages: [{ id: '-B', sentAt: 5, notification: { title: 'Okra' } }, { no: 'id' }],
    });
    expect(await unseen).toEqual([{ id: '-B', sentAt: 5, title: 'Okra' }]);
  });

  test('a refused read of the kept messages fails', async () => {
    const { fetch, stream } = readingStream();
    const unseen = stream.unseen('t');
    await settle();
    fetch.last.respond(400, { error: 'no' });
    await expect(unseen).rejects.toThrow(/HTTP 400/);
  });

  test('a message it cannot read is logged and skipped', () => {
    const { stream, sources, lines, received } = setUp();
    stream.follow('t', (message) => received.push(message));
    // This text fails in `JSON.parse`; the reader turns that into undefined, and the raw text goes
    // into the log line.
    sources[0].message('garbage');
    expect(received).toEqual([]);
    expect(lines).toEqual([
      ['Ignored a message of the device stream that is no message', 'garbage'],
    ]);
  });

  test('a dropped connection, which EventSource retries, says nothing; a refused stream is logged', () => {
    const { stream, sources, lines } = setUp();
    stream.follow('t', () => undefined);
    // In the EventSource standard 0 means connecting, so the browser is already retrying; 2 means
    // closed for good, which is the state that gets logged.
    sources[0].fail(0);
    expect(lines).toEqual([]);
    sources[0].fail(2);
    expect(lines).toEqual([
      ['The notification stream was refused; no notifications arrive in this run'],
    ]);
  });
});
