import type Database from 'better-sqlite3';
import type { DeliveredMessage } from './topic-message.js';

// Each device keeps only its newest messages; older ones are of no use to a development stream.
const INBOX_SIZE = 200;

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
    `);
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

  /** Keeps `message` in the inbox of each recipient, as one transaction. */
  deliver(message: DeliveredMessage, recipients: readonly string[]): void {
    const { id, topic, sentAt, ...content } = message;
    this.db.transaction(() => {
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
    })();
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
