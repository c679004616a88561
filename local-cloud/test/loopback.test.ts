/*
 * Lists which host names count as loopback and which page origins the policy accepts.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost } from '../src/http/loopback.js';
import { OriginPolicy } from '../src/http/origin-policy.js';

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['::ffff:10.0.0.1', false],
    ['10.0.2.2', false],
    ['192.168.1.5', false],
    ['fe80::1%lo', false],
    ['localhost.example.com', false],
    ['example.com', false],
    ['', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('OriginPolicy', () => {
  // The policy is given one extra origin; the http rows are accepted for their loopback host,
  // whatever the port.
  const policy = new OriginPolicy(['capacitor://localhost']);

  it.each([
    ['http://127.0.0.1:8100', true],
    ['http://localhost:4200', true],
    ['http://[::1]:8100', true],
    ['capacitor://localhost', true],
    ['https://example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['null', false],
    ['file://', false],
  ])('%s allowed: %s', (origin, allowed) => {
    expect(policy.allows(origin)).toBe(allowed);
  });
});
