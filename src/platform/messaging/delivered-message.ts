import { ReceivedNotification } from './received-notification';

/**
 * Reads one message of local-cloud's device stream (`{id, topic, sentAt, notification?, data?}`).
 * Undefined for anything else; members of the wrong kind are dropped rather than shown.
 */
export function readDeliveredMessage(text: string): ReceivedNotification | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || typeof parsed['id'] !== 'string') return undefined;
  const received: ReceivedNotification = { id: parsed['id'] };
  if (typeof parsed['sentAt'] === 'number') received.sentAt = parsed['sentAt'];
  if (typeof parsed['topic'] === 'string') received.topic = parsed['topic'];
  const notification = parsed['notification'];
  if (isRecord(notification)) {
    if (typeof notification['title'] === 'string') received.title = notification['title'];
    if (typeof notification['body'] === 'string') received.body = notification['body'];
  }
  const data = parsed['data'];
  if (isRecord(data)) {
    const texts = Object.entries(data).filter(([, value]) => typeof value === 'string');
    received.data = Object.fromEntries(texts) as Record<string, string>;
  }
  return received;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
