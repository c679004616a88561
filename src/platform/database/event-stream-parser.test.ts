/*
 * Checks that the parser yields the same events from a body however it is cut into chunks. The
 * helper runs a fresh parser over the chunks and appends what end() gives, so a test sees all that
 * the body produces.
 */
import { describe, expect, test } from 'vitest';
import { EventStreamParser } from './event-stream-parser';

/**
 * The patch event spreads its JSON over two data lines, which the parser joins with a line feed.
 */
const BODY =
  'event: put\ndata: {"path":"/","data":null}\n\n' +
  ': a comment\r\nevent: keep-alive\r\ndata: null\r\n\r\n' +
  'event: patch\rdata: {"path":"/",\rdata: "data":{}}\r\r' +
  'id: 4\nretry: 10\nevent:auth_revoked\ndata:credential is no longer valid\n\n';

const EVENTS = [
  { event: 'put', data: '{"path":"/","data":null}' },
  { event: 'keep-alive', data: 'null' },
  { event: 'patch', data: '{"path":"/",\n"data":{}}' },
  { event: 'auth_revoked', data: 'credential is no longer valid' },
];

function feed(chunks: string[]) {
  const parser = new EventStreamParser();
  return [...chunks.flatMap((chunk) => parser.push(chunk)), ...parser.end()];
}

describe('EventStreamParser', () => {
  test('reads events with LF, CRLF and CR line ends, comments and unused fields', () => {
    expect(feed([BODY])).toEqual(EVENTS);
  });

  test('gives the same events whatever the body is cut into, CRLF halves included', () => {
    for (let size = 1; size <= 7; size += 1) {
      const chunks = BODY.match(new RegExp(`[\\s\\S]{1,${size}}`, 'g'))!;
      expect(feed(chunks)).toEqual(EVENTS);
    }
    // A cut right after a CR keeps that CR in the buffer until the next chunk shows whether an LF
    // follows; otherwise the LF would count as a blank line of its own.
    for (let cut = 0; cut <= BODY.length; cut += 1) {
      expect(feed([BODY.slice(0, cut), BODY.slice(cut)])).toEqual(EVENTS);
    }
  });

  test('a leading byte-order mark is skipped', () => {
    expect(feed(['\uFEFF', 'event: put\ndata: 1\n\n'])).toEqual([{ event: 'put', data: '1' }]);
  });

  test('an event without data is not dispatched, one without a type is a message', () => {
    // The blank line clears the type put even though nothing is dispatched, so the second event
    // does not inherit it.
    expect(feed(['event: put\n\ndata: x\n\n'])).toEqual([{ event: 'message', data: 'x' }]);
  });

  test('an event the body ends in the middle of is dropped', () => {
    expect(feed(['event: put\ndata: {"path":"/"'])).toEqual([]);
  });
});
