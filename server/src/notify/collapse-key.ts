import { createHash } from 'node:crypto';

/**
 * The keys under which a device keeps one notice per topic and market day, so that a repeated
 * delivery replaces the notice instead of showing a second one. Android takes any text; APNs's
 * `apns-collapse-id` at most 64 bytes; Web Push's `Topic` header at most 32 characters of the
 * URL-safe base64 alphabet. A key that does not fit is replaced by a digest of it that does.
 */
export function collapseKeys(topic: string, marketDate: string) {
  const key = `${topic}-${marketDate}`;
  const digest = createHash('sha256').update(key).digest('base64url');
  return {
    android: key,
    apns: Buffer.byteLength(key) <= 64 ? key : digest,
    webPush: key.length <= 32 && /^[A-Za-z0-9_-]+$/.test(key) ? key : digest.slice(0, 32),
  };
}
