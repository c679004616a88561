import { isLoopbackHost } from './loopback.js';

/**
 * Which web pages may call local-cloud from a browser: pages served from this machine, and the
 * origins named in the settings. Requests from any other page are refused outright, so that a web
 * site open in the developer's browser cannot reach the local services.
 */
export class OriginPolicy {
  private readonly extra: ReadonlySet<string>;

  constructor(allowedOrigins: readonly string[]) {
    this.extra = new Set(allowedOrigins);
  }

  allows(origin: string): boolean {
    if (this.extra.has(origin)) return true;
    try {
      const url = new URL(origin);
      return (
        (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname)
      );
    } catch {
      return false;
    }
  }
}
