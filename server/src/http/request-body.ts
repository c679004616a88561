import type { IncomingHttpHeaders } from 'node:http';

/** True when the request says a body follows it. */
export function announcesBody(headers: IncomingHttpHeaders): boolean {
  const length = headers['content-length'];
  return (length !== undefined && length !== '0') || headers['transfer-encoding'] !== undefined;
}
