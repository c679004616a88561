import { toBase64Url } from './id-token-claims';
import { TestGoogleAccount } from './test-google-accounts';

const LIFETIME_SECONDS = 3600;

/**
 * A Google ID token for a test account, without a signature. Only the Auth emulator accepts
 * such a token; the hosted service rejects it, so it cannot sign anybody in outside development.
 */
export function unsignedGoogleIdToken(account: TestGoogleAccount, nowMs: number): string {
  const issuedAt = Math.floor(nowMs / 1000);
  const encode = (value: object) => toBase64Url(new TextEncoder().encode(JSON.stringify(value)));
  const header = encode({ alg: 'none', typ: 'JWT' });
  const claims = encode({
    iss: 'https://accounts.google.com',
    aud: 'vantiro-simulated-google-sign-in',
    sub: account.sub,
    email: account.email,
    email_verified: true,
    name: account.name,
    iat: issuedAt,
    exp: issuedAt + LIFETIME_SECONDS,
  });
  return `${header}.${claims}.`;
}
