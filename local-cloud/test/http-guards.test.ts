/*
 * Checks what is settled before or apart from database work: which addresses the server may listen
 * on, which origins and host names it answers, and how it replies when the Auth emulator is down
 * or an address is unknown. Most tests share one server and tell the outcomes apart by status
 * code.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalCloud, NotLoopbackError } from '../src/local-cloud.js';
import { DEFAULT_SETTINGS } from '../src/local-cloud-settings.js';
import { freePort } from '../src/emulator/free-port.js';
import { emulatorClaims, unsignedToken } from './support/emulator-accounts.js';
import { EventStreamClient } from './support/event-stream-client.js';
import { request, withAuth } from './support/http.js';
import { startTestCloud, type TestCloud } from './support/running-local-cloud.js';

// fetch will not send a Host header of the caller's choosing.
function withHostHeader(url: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers: { host } }, (response) => {
      // The body is not needed, but it has to be drained so that the response can finish and its
      // connection be released.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    // Without this handler a failed connection would raise an unhandled error event instead of
    // failing the test through the promise.
    req.on('error', reject);
    req.end();
  });
}

describe('what reaches local-cloud', () => {
  let server: TestCloud;
  beforeAll(async () => {
    server = await startTestCloud();
  });
  afterAll(() => server.stop());

  it.each(['0.0.0.0', '::', '192.168.1.5', 'example.com'])(
    'refuses to listen on %s',
    async (host) => {
      await expect(
        LocalCloud.start({ ...DEFAULT_SETTINGS, databaseFile: ':memory:', host, port: 0 }),
      ).rejects.toThrow(NotLoopbackError);
    },
  );

  it('answers pages of this machine with CORS headers and refuses other origins', async () => {
    const url = `${server.url}/topics/v1/devices/abc/topics`;
    const local = await fetch(url, { headers: { origin: 'http://127.0.0.1:8100' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    // The address is the same as in the request before, so the different origin accounts for the
    // refusal.
    const foreign = await request('GET', url, undefined, { origin: 'https://example.com' });
    expect(foreign.status).toBe(403);
    // A browser sends such a preflight without the token of the real request, so it must be
    // answered with 204 and not with the 401 that a read without a token gets.
    const preflight = await fetch(`${server.url}/users/abc.json`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('keeps the CORS header on event streams, which bypass the usual reply', async () => {
    // A stream writes its own response, so headers added on the usual reply path would be missing
    // unless they are set there too.
    const stream = await EventStreamClient.open(`${server.url}/topics/v1/devices/abc/messages`, {
      origin: 'http://127.0.0.1:8100',
    });
    expect(stream.response.headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:8100',
    );
    stream.close();
  });

  it('answers 503 with the reason when the Auth emulator cannot be reached', async () => {
    // A port that was just found free has nothing listening on it, so the lookup of the account
    // fails at the connection.
    const lonely = await startTestCloud({ authEmulatorHost: `127.0.0.1:${await freePort()}` });
    try {
      // The claims themselves must be valid, or the token would be refused before the emulator is
      // asked. The 503 then keeps "could not check" apart from the 401 that means "not allowed".
      const token = unsignedToken(emulatorClaims('alice', 'demo-vantiro', Date.now()));
      const answer = await request('GET', withAuth(`${lonely.url}/users/alice.json`, token));
      expect(answer.status).toBe(503);
      expect((answer.body as { error: string }).error).toContain('Could not ask the Auth emulator');
    } finally {
      // The extra server is stopped even when an expectation fails.
      await lonely.stop();
    }
  });

  it('refuses requests addressed to another host name, against DNS rebinding', async () => {
    expect(await withHostHeader(`${server.url}/users/abc.json`, 'attacker.example:9000')).toBe(421);
    // The 401 is the wanted result here: localhost with the right port passes the host check, and
    // the request is then refused only for its missing token. A foreign name stops earlier with
    // 421.
    expect(
      await withHostHeader(`${server.url}/users/abc.json`, `localhost:${server.cloud.port}`),
    ).toBe(401);
  });

  it('answers unknown addresses with a JSON 404', async () => {
    // Without the .json suffix the address is not a database path, and the error text mentions the
    // suffix as a hint.
    const missing = await request('GET', `${server.url}/users/abc`);
    expect(missing.status).toBe(404);
    expect((missing.body as { error: string }).error).toContain('.json');
    expect(await request('POST', `${server.url}/topics/v1/nothing`)).toMatchObject({ status: 404 });
  });
});
