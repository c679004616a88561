import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from '../src/http/connection-limits.ts';
import { buildPriceApi } from '../src/http/price-api.ts';
import { encodeAnswer } from '../src/store/encoded-answer.ts';
import { AnswerSnapshot } from '../src/store/answer-snapshot.ts';
import { MemoryStream } from './memory-stream.ts';
import { headersOf, openRaw, statusLine } from './raw-socket.ts';

const running: FastifyInstance[] = [];
afterEach(async () => {
  for (const app of running.splice(0)) await app.close();
});

const EMPTY = new AnswerSnapshot(encodeAnswer('[]'), new Map(), []);

async function start(limits: Partial<ConnectionLimits> = {}) {
  const log = new MemoryStream();
  const app = buildPriceApi({
    answers: () => EMPTY,
    limits,
    logger: { level: 'warn', stream: log },
  });
  running.push(app);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, address, log };
}

describe('slow and greedy clients', () => {
  it('answers a request with a body at once, without reading the body, and hangs up', async () => {
    const { address } = await start();
    const { socket, closed } = await openRaw(address);
    socket.write('POST /crops/daily/recent HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\nx');
    const response = await closed;
    expect(statusLine(response)).toBe('HTTP/1.1 405 Method Not Allowed');
    expect(headersOf(response)).toMatchObject({ allow: 'GET, HEAD, OPTIONS', connection: 'close' });
  });

  it('refuses a body on a GET too', async () => {
    const { address } = await start();
    const { socket, closed } = await openRaw(address);
    socket.write(
      'GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n1',
    );
    expect(statusLine(await closed)).toBe('HTTP/1.1 413 Payload Too Large');
  });

  it('hangs up on a client whose headers never end', async () => {
    const { address } = await start({ headersTimeoutMs: 200, requestTimeoutMs: 200 });
    const { socket, closed } = await openRaw(address);
    socket.write('GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\n');
    expect(await closed).toBe('');
  });

  it('hangs up on a client that trickles its headers, however steadily', async () => {
    const { address } = await start({ requestTimeoutMs: 200, headersTimeoutMs: 200 });
    const { socket, closed } = await openRaw(address);
    socket.write('GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    const trickle = setInterval(() => socket.write('a'), 50);
    expect(await closed).toBe('');
    clearInterval(trickle);
  });

  it('when stopping, still hangs up on a client whose headers never end', async () => {
    const { app, address } = await start({ headersTimeoutMs: 200, requestTimeoutMs: 200 });
    const { socket, closed } = await openRaw(address);
    socket.write('GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    const trickle = setInterval(() => socket.write('a'), 50);
    await app.close();
    expect(await closed).toBe('');
    clearInterval(trickle);
  });

  it('closes an idle keep-alive connection', async () => {
    const { address } = await start({ keepAliveTimeoutMs: 100 });
    const { socket, closed } = await openRaw(address);
    socket.write('GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(statusLine(await closed)).toBe('HTTP/1.1 200 OK');
  });

  it('at the cap, closes the oldest connection still sending its head to seat a newcomer', async () => {
    const { address, log } = await start({ maxConnections: 2 });
    const oldest = await openRaw(address);
    oldest.socket.write('GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\nX-Slow: a');
    const younger = await openRaw(address);
    younger.socket.write('GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\nX-Slow: a');
    const newcomer = await openRaw(address);
    newcomer.socket.write(
      'GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(statusLine(await newcomer.closed)).toBe('HTTP/1.1 200 OK');
    expect(await oldest.closed).toBe('');
    // The younger slow client kept its seat and may still finish its request.
    younger.socket.write('\r\nConnection: close\r\n\r\n');
    expect(statusLine(await younger.closed)).toBe('HTTP/1.1 200 OK');
    expect(log.jsonLines()).toContainEqual(
      expect.objectContaining({
        level: 40,
        msg: 'connection limit reached, closing the oldest connections still sending a request',
        maxConnections: 2,
        closed: 1,
      }),
    );
  });

  it('counts a kept-alive connection waiting for its next request as waiting', async () => {
    const { address } = await start({ maxConnections: 2 });
    const answered = await openRaw(address);
    answered.socket.write('GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\n\r\n');
    await new Promise((resolve) => answered.socket.once('data', resolve));
    const slow = await openRaw(address);
    slow.socket.write('GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\nX-Slow: a');
    const newcomer = await openRaw(address);
    newcomer.socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(statusLine(await newcomer.closed)).toBe('HTTP/1.1 200 OK');
    // It had finished its request before the slow one began, so it had waited longest.
    expect(statusLine(await answered.closed)).toBe('HTTP/1.1 200 OK');
    slow.socket.destroy();
  });

  it('with a cap per address, closes the newcomers of an address at its cap', async () => {
    const { address, log } = await start({ maxConnectionsPerAddress: 1 });
    const held = await openRaw(address);
    const extra = await openRaw(address);
    expect(await extra.closed).toBe('');
    expect(log.jsonLines()).toContainEqual(
      expect.objectContaining({
        level: 40,
        msg: 'connection limit of one address reached, refusing its new connections',
        maxConnectionsPerAddress: 1,
      }),
    );
    held.socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(statusLine(await held.closed)).toBe('HTTP/1.1 200 OK');
  });
});

describe('requests refused before routing', () => {
  it.each([
    [
      'headers too large',
      `GET /crops/daily/dates HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      'HTTP/1.1 431 Request Header Fields Too Large',
    ],
    [
      'an unknown method',
      'FROB /crops/daily/dates HTTP/1.1\r\nHost: x\r\n\r\n',
      'HTTP/1.1 400 Bad Request',
    ],
    ['not HTTP at all', 'hello\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
    [
      'CONNECT',
      'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
      'HTTP/1.1 405 Method Not Allowed',
    ],
  ])('answers %s with CORS, no-store and nosniff', async (_case, request, status) => {
    const { address } = await start();
    const { socket, closed } = await openRaw(address);
    socket.write(request);
    const response = await closed;
    expect(statusLine(response)).toBe(status);
    expect(headersOf(response)).toMatchObject({
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-type': 'application/json',
    });
    expect(JSON.parse(response.split('\r\n\r\n')[1]!)).toMatchObject({
      statusCode: Number(status.split(' ')[1]),
    });
  });
});
