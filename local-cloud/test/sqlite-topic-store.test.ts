import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SqliteTopicStore } from '../src/topics/sqlite-topic-store.js';

function message(n: number) {
  // Padding to a fixed width makes the ids sort as text in the order of `n`.
  return {
    id: `-M${String(n).padStart(18, '0')}`,
    topic: 'carrot',
    sentAt: n,
    data: { n: String(n) },
  };
}

describe('SqliteTopicStore inboxes', () => {
  it('keeps the 200 newest messages of each device, and a message as long as an inbox holds it', () => {
    const db = new Database(':memory:');
    const store = new SqliteTopicStore(db);
    store.deliver(message(0), ['a', 'b']);
    store.deliver(message(1), ['a']);
    for (let n = 2; n <= 200; n++) store.deliver(message(n), ['a']);

    const inbox = store.inbox('a');
    expect(inbox).toHaveLength(200);
    expect([inbox[0]?.id, inbox.at(-1)?.id]).toEqual([message(1).id, message(200).id]);
    // Message 0 left a's inbox but is still b's; message 1 is still a's.
    expect(store.inbox('b').map((m) => m.id)).toEqual([message(0).id]);
    const kept = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM topic_messages').get() as { n: number }).n;
    // Message 0 for b and messages 1 to 200 for a.
    expect(kept()).toBe(201);

    store.deliver(message(201), ['a']);
    expect(store.inbox('a')[0]?.id).toBe(message(2).id);
    expect(kept()).toBe(201);
    // These 200 messages, 202 to 401, fill b's inbox and push message 0 out; a still holds 2 to
    // 201.
    for (let n = 202; n < 402; n++) store.deliver(message(n), ['b']);
    expect(store.inbox('b')[0]?.id).toBe(message(202).id);
    // Message 0 is nobody's now; message 1 has gone with a's inbox too.
    expect(kept()).toBe(400);
  });
});

describe('SqliteTopicStore idempotency keys', () => {
  it('opens a file whose keys were kept before their request was, and keeps the new ones with it', () => {
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE topic_message_keys (
      key TEXT PRIMARY KEY, message_id TEXT NOT NULL, topic TEXT NOT NULL,
      recipients INTEGER NOT NULL, sent_at INTEGER NOT NULL) WITHOUT ROWID;
      INSERT INTO topic_message_keys VALUES ('old-key', '-Mold', 'carrot', 2, 5);`);
    const store = new SqliteTopicStore(db);
    expect(store.answerFor('old-key')).toEqual({
      id: '-Mold',
      topic: 'carrot',
      recipients: 2,
      request: '',
    });
    store.deliver(message(6), [], { key: 'new-key', request: 'digest-of-the-send' });
    expect(store.answerFor('new-key')).toMatchObject({ request: 'digest-of-the-send' });
  });
});
