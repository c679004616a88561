import type Database from 'better-sqlite3';
import type { DeliveredMessage } from './topic-message.js';

// Each device keeps only its newest messages; older ones are of no use to a development stream.
const INBOX_SIZE = 200;
// A sender repeats a message within minutes (a retry, a restart after a crash), not days.
const KEY_KEPT_MS = 24 * 60 * 60 * 1000;

/** The first answer to a send under an idempotency key. */
export interface KeyedAnswer {
  readonly id: string;
  readonly topic: string;
  readonly recipients: number;
}

/** An idempotency key with what its first send asked for, so that a reuse can be told apart. */
export interface MessageKey {
  readonly key: string;
  /** Stands for the first send's topic and content; empty for keys kept before it was. */
  readonly request: string;
}

/** Subscriptions of device tokens to topics, and each device's recent messages, in SQLite. */
export class SqliteTopicStore {
  private readonly insertSubscription: Database.Statement<[string, string, number]>;
  private readonly deleteSubscription: Database.Statement<[string, string]>;
  private readonly selectTopics: Database.Statement<[string], { topic: string }>;
  private readonly selectSubscribers: Database.Statement<[string], { token: string }>;
  private readonly insertMessage: Database.Statement<[string, string, number, string]>;
  private readonly insertDelivery: Database.Statement<[string, string]>;
  private readonly selectBeyondInbox: Database.Statement<[string, number], { id: string }>;
  private readonly deleteDelivery: Database.Statement<[string, string]>;
  private readonly deleteUnheld: Database.Statement<[string, string]>;
  private readonly selectInbox: Database.Statement<[string, string, number], MessageRow>;
  private readonly selectKey: Database.Statement<[string], KeyedAnswer & { request: string }>;
  private readonly insertKey: Database.Statement<[string, string, string, number, number, string]>;
  private readonly pruneKeys: Database.Statement<[number]>;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS topic_subscriptions (
        token TEXT NOT NULL, topic TEXT NOT NULL, subscribed_at INTEGER NOT NULL,
        PRIMARY KEY (token, topic)) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS topic_subscriptions_by_topic ON topic_subscriptions (topic, token);
      CREATE TABLE IF NOT EXISTS topic_messages (
        id TEXT PRIMARY KEY, topic TEXT NOT NULL, sent_at INTEGER NOT NULL, content TEXT NOT NULL
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS device_inbox (
        token TEXT NOT NULL, message_id TEXT NOT NULL, PRIMARY KEY (token, message_id)) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS device_inbox_by_message ON device_inbox (message_id);
      CREATE TABLE IF NOT EXISTS topic_message_keys (
        key TEXT PRIMARY KEY, message_id TEXT NOT NULL, topic TEXT NOT NULL,
        recipients INTEGER NOT NULL, sent_at INTEGER NOT NULL) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS topic_message_keys_by_time ON topic_message_keys (sent_at);
    `);
    const keyColumns = db.pragma('table_info(topic_message_keys)') as { name: string }[];
    if (!keyColumns.some((column) => column.name === 'request')) {
      db.exec("ALTER TABLE topic_message_keys ADD COLUMN request TEXT NOT NULL DEFAULT ''");
    }
    this.insertSubscription = db.prepare(
      'INSERT OR IGNORE INTO topic_subscriptions (token, topic, subscribed_at) VALUES (?, ?, ?)',
    );
    this.deleteSubscription = db.prepare(
      'DELETE FROM topic_subscriptions WHERE token = ? AND topic = ?',
    );
    this.selectTopics = db.prepare(
      'SELECT topic FROM topic_subscriptions WHERE token = ? ORDER BY topic',
    );
    this.selectSubscribers = db.prepare(
      'SELECT token FROM topic_subscriptions WHERE topic = ? ORDER BY token',
    );
    this.insertMessage = db.prepare(
      'INSERT INTO topic_messages (id, topic, sent_at, content) VALUES (?, ?, ?, ?)',
    );
    this.insertDelivery = db.prepare(
      'INSERT OR IGNORE INTO device_inbox (token, message_id) VALUES (?, ?)',
    );
    this.selectBeyondInbox = db.prepare(
      'SELECT message_id AS id FROM device_inbox WHERE token = ? ' +
        'ORDER BY message_id DESC LIMIT -1 OFFSET ?',
    );
    this.deleteDelivery = db.prepare('DELETE FROM device_inbox WHERE token = ? AND message_id = ?');
    // Only the messages a delivery just let go are looked at: the cost of a send stays that of
    // its recipients, however many messages the file holds.
    this.deleteUnheld = db.prepare(
      'DELETE FROM topic_messages WHERE id = ? AND NOT EXISTS ' +
        '(SELECT 1 FROM device_inbox WHERE message_id = ?)',
    );
    this.selectInbox = db.prepare(
      'SELECT m.id, m.topic, m.sent_at AS sentAt, m.content FROM device_inbox d ' +
        'JOIN topic_messages m ON m.id = d.message_id ' +
        'WHERE d.token = ? AND d.message_id > ? ORDER BY d.message_id LIMIT ?',
    );
    this.selectKey = db.prepare(
      'SELECT message_id AS id, topic, recipients, request FROM topic_message_keys WHERE key = ?',
    );
    this.insertKey = db.prepare(
      'INSERT INTO topic_message_keys (key, message_id, topic, recipients, sent_at, request) ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.pruneKeys = db.prepare('DELETE FROM topic_message_keys WHERE sent_at < ?');
  }

  subscribe(token: string, topic: string, at: number): void {
    this.insertSubscription.run(token, topic, at);
  }

  unsubscribe(token: string, topic: string): void {
    this.deleteSubscription.run(token, topic);
  }

  topicsOf(token: string): string[] {
    return this.selectTopics.all(token).map((row) => row.topic);
  }

  subscribersOf(topic: string): string[] {
    return this.selectSubscribers.all(topic).map((row) => row.token);
  }

  /**
   * Keeps `message` in the inbox of each recipient, and under `key` when one is given the answer
   * to its send, as one transaction: a repeat finds the key exactly when the message is kept.
   */
  deliver(message: DeliveredMessage, recipients: readonly string[], key?: MessageKey): void {
    const { id, topic, sentAt, ...content } = message;
    this.db.transaction(() => {
      if (recipients.length > 0) {
        this.insertMessage.run(id, topic, sentAt, JSON.stringify(content));
        const released = new Set<string>();
        for (const token of recipients) {
          this.insertDelivery.run(token, id);
          for (const old of this.selectBeyondInbox.all(token, INBOX_SIZE)) {
            this.deleteDelivery.run(token, old.id);
            released.add(old.id);
          }
        }
        for (const old of released) this.deleteUnheld.run(old, old);
      }
      if (key !== undefined) {
        this.pruneKeys.run(sentAt - KEY_KEPT_MS);
        this.insertKey.run(key.key, id, topic, recipients.length, sentAt, key.request);
      }
    })();
  }

  /** The answer given to the first send under `key`, with what it asked for, if one was made. */
  answerFor(key: string): (KeyedAnswer & { readonly request: string }) | undefined {
    return this.selectKey.get(key);
  }

  /** The device's kept messages after the message `afterId` (all when empty), oldest first. */
  inbox(token: string, afterId = '', limit = INBOX_SIZE): DeliveredMessage[] {
    return this.selectInbox.all(token, afterId, limit).map((row) => ({
      id: row.id,
      topic: row.topic,
      sentAt: row.sentAt,
      ...(JSON.parse(row.content) as object),
    }));
  }
}

interface MessageRow {
  id: string;
  topic: string;
  sentAt: number;
  content: string;
}
