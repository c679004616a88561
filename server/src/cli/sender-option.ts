import { existsSync } from 'node:fs';
import { FcmSender } from '../notify/fcm-sender.ts';
import { LocalCloudSender } from '../notify/local-cloud-sender.ts';
import type { MessageSender } from '../notify/message-sender.ts';
import { UsageError } from './usage-error.ts';

export type SenderChoice =
  { readonly kind: 'local-cloud'; readonly url: URL } | { readonly kind: 'fcm' };

/** Reads `--sender local-cloud=URL` or `--sender fcm`. */
export function senderOption(text: string | undefined): SenderChoice | undefined {
  if (text === undefined) return undefined;
  if (text === 'fcm') return { kind: 'fcm' };
  const prefix = 'local-cloud=';
  if (text.startsWith(prefix)) {
    let url: URL | undefined;
    try {
      url = new URL(text.slice(prefix.length));
    } catch {
      url = undefined;
    }
    if (url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:')) {
      return { kind: 'local-cloud', url };
    }
    throw new UsageError(
      `--sender ${JSON.stringify(text)}: local-cloud needs an http:// or https:// address`,
    );
  }
  throw new UsageError(`--sender ${JSON.stringify(text)} must be local-cloud=URL or fcm`);
}

/**
 * The sender chosen. Firebase Cloud Messaging takes its service account from the environment,
 * as Google's libraries do: GOOGLE_APPLICATION_CREDENTIALS names the key file, which holds the
 * project id.
 */
export async function openSender(
  choice: SenderChoice,
  env: NodeJS.ProcessEnv = process.env,
): Promise<MessageSender> {
  if (choice.kind === 'local-cloud') return new LocalCloudSender(choice.url);
  const keyFile = env['GOOGLE_APPLICATION_CREDENTIALS'];
  if (keyFile === undefined || keyFile === '' || !existsSync(keyFile)) {
    throw new UsageError(
      '--sender fcm needs GOOGLE_APPLICATION_CREDENTIALS set to the service account key file of the Firebase project',
    );
  }
  // Loaded only here: the library is large and only production sends through it.
  const { applicationDefault, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp({ credential: applicationDefault() }, 'vantiro-notifier');
  return new FcmSender(getMessaging(app));
}
