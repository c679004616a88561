import { randomUUID } from 'node:crypto';

export interface TestAccount {
  readonly uid: string;
  readonly idToken: string;
}

/** Registers a fresh e-mail account in the Auth emulator and answers its ID token. */
export async function createAccount(emulatorHost: string): Promise<TestAccount> {
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `${randomUUID()}@example.com`,
        password: 'test-password',
        returnSecureToken: true,
      }),
    },
  );
  if (!response.ok) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

export async function deleteAccount(emulatorHost: string, account: TestAccount): Promise<void> {
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:delete?key=test-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: account.idToken }),
    },
  );
  if (!response.ok) throw new Error(`delete failed: ${response.status} ${await response.text()}`);
}

/** An unsigned token of the emulator's form with the given claims. */
export function unsignedToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/** The claims of an emulator token for `uid` of `projectId`, valid from now for `lifeSeconds`. */
export function emulatorClaims(
  uid: string,
  projectId: string,
  nowMs: number,
  lifeSeconds = 3600,
): Record<string, unknown> {
  const iat = Math.floor(nowMs / 1000);
  return {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    auth_time: iat,
    iat,
    exp: iat + lifeSeconds,
  };
}
