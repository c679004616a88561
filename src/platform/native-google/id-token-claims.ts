/** The claims of a JSON Web Token, read without checking its signature; undefined when unreadable. */
export function readIdTokenClaims(token: string): Record<string, unknown> | undefined {
  // A token without a dot has no second part, and "a..b" has an empty one; both end at the next
  // check.
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    // Decoding the bytes as UTF-8 keeps non-ASCII names intact; atob alone gives one character per
    // byte.
    const json = new TextDecoder().decode(fromBase64Url(payload));
    const claims: unknown = JSON.parse(json);
    // typeof is 'object' for null and arrays too, hence the extra checks.
    const isObject = typeof claims === 'object' && claims !== null && !Array.isArray(claims);
    return isObject ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  // One character per byte, since btoa rejects character codes above 255.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding: 6 characters get 2 signs, 8 get (4 - 0) % 4 = 0.
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
