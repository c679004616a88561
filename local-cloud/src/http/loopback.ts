import { isIP } from 'node:net';

/** True for an IP address text of the loopback ranges: 127.0.0.0/8, ::1, and ::ffff:127.x.x.x. */
export function isLoopbackAddress(address: string): boolean {
  const bare = address.startsWith('[') && address.endsWith(']') ? address.slice(1, -1) : address;
  const kind = isIP(bare);
  if (kind === 4) return bare.startsWith('127.');
  if (kind === 6) {
    // The URL parser writes IPv6 addresses in one canonical compressed form.
    let normal: string;
    try {
      normal = new URL(`http://[${bare}]`).hostname;
    } catch {
      return false; // zone ids and other forms the URL parser refuses are not loopback
    }
    if (normal === '[::1]') return true;
    const mapped = /^\[::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}\]$/.exec(normal);
    return mapped?.[1] !== undefined && parseInt(mapped[1], 16) >> 8 === 127;
  }
  return false;
}

/** True for a host name or address that can only mean this machine. */
export function isLoopbackHost(host: string): boolean {
  return host.toLowerCase() === 'localhost' || isLoopbackAddress(host);
}

/** The host part of a Host header value such as "127.0.0.1:9000" or "[::1]:9000". */
export function hostOfHostHeader(header: string): string | undefined {
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return undefined;
  }
}
