/**
 * The notifier's tables, in the price database itself so that an import writes its messages in
 * its own transaction. Created on first use; a store without them is simply one that never
 * notified.
 */
export const OUTBOX_SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS notification_outbox (
  id            INTEGER PRIMARY KEY,
  market_date   TEXT NOT NULL,
  topic         TEXT NOT NULL,
  commodity     TEXT NOT NULL,
  -- The shown price and unit, which the next day's change from the last notified price reads.
  price         TEXT NOT NULL,
  unit          TEXT NOT NULL,
  title         TEXT NOT NULL,
  body          TEXT NOT NULL,
  data          TEXT NOT NULL,
  state         TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'sent', 'failed')),
  attempts      INTEGER NOT NULL DEFAULT 0,
  -- Milliseconds since the epoch; a pending message is sent once both times have passed.
  due_at        INTEGER NOT NULL,
  claimed_until INTEGER NOT NULL DEFAULT 0,
  queued_at     INTEGER NOT NULL,
  sent_at       INTEGER,
  sent_id       TEXT,
  last_error    TEXT,
  UNIQUE (topic, market_date)
);
CREATE INDEX IF NOT EXISTS notification_outbox_pending
  ON notification_outbox (due_at) WHERE state = 'pending';
CREATE INDEX IF NOT EXISTS notification_outbox_by_commodity
  ON notification_outbox (commodity, market_date);

-- A market day whose changes were worked out once; it is never notified again, corrected or not.
CREATE TABLE IF NOT EXISTS notified_days (
  market_date TEXT PRIMARY KEY,
  planned_at  INTEGER NOT NULL,
  messages    INTEGER NOT NULL
) WITHOUT ROWID;
`;
