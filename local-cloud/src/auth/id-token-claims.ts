/** What an ID token says about itself, once its form and claims have been checked. */
export interface IdTokenClaims {
  readonly uid: string;
  readonly issuedAtSeconds: number;
  readonly expiresAtSeconds: number;
}

export type ClaimsCheck =
  | { readonly ok: true; readonly claims: IdTokenClaims }
  | { readonly ok: false; readonly problem: string };

// The emulator and our clock run on one machine; this only absorbs rounding to whole seconds.
const ISSUED_AT_LEEWAY_SECONDS = 5;
const MAX_UID_LENGTH = 128;

/**
 * Checks an Auth emulator ID token: an unsigned JWT (alg "none") for `projectId`, issued by the
 * project's secure-token issuer, issued in the past and not yet expired, naming its account in `sub`.
 */
export function checkIdTokenClaims(token: string, projectId: string, nowMs: number): ClaimsCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return refuse('Could not parse auth token.');
  const [headerPart = '', payloadPart = ''] = parts;
  const header = decodePart(headerPart);
  const payload = decodePart(payloadPart);
  if (header === undefined || payload === undefined) return refuse('Could not parse auth token.');
  if (header['alg'] !== 'none') {
    return refuse('Auth token is not an Auth emulator token (alg must be "none").');
  }
  const nowSeconds = nowMs / 1000;
  const { aud, iss, sub, iat, exp } = payload;
  if (aud !== projectId || iss !== `https://securetoken.google.com/${projectId}`) {
    return refuse(`Auth token is not for project ${projectId}.`);
  }
  if (typeof sub !== 'string' || sub === '' || sub.length > MAX_UID_LENGTH) {
    return refuse('Auth token names no account.');
  }
  if (typeof iat !== 'number' || typeof exp !== 'number') {
    return refuse('Could not parse auth token.');
  }
  if (exp <= nowSeconds) return refuse('Auth token is expired');
  if (iat > nowSeconds + ISSUED_AT_LEEWAY_SECONDS)
    return refuse('Auth token is issued in the future.');
  return { ok: true, claims: { uid: sub, issuedAtSeconds: iat, expiresAtSeconds: exp } };
}

function refuse(problem: string): ClaimsCheck {
  return { ok: false, problem };
}

function decodePart(part: string): Record<string, unknown> | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
