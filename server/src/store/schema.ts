/** Bumped whenever the tables below change shape; a store of another version is refused. */
export const SCHEMA_VERSION = 2;

/** The version before the usual-price answers, which opening a store for writing upgrades. */
export const USUAL_LESS_SCHEMA_VERSION = 1;

/**
 * PriceStore.open runs this before stamping `user_version`, so IF NOT EXISTS lets a store stopped
 * between the two steps run it again. The CHECK holds `date_list_answer` to one row, which each
 * rebuild replaces.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS crop_records (
  date      TEXT NOT NULL,
  commodity TEXT NOT NULL,
  price     TEXT NOT NULL,
  unit      TEXT NOT NULL,
  category  TEXT NOT NULL,
  volume    TEXT NOT NULL,
  PRIMARY KEY (date, commodity)
) WITHOUT ROWID;

-- Ready-made answers, rebuilt in the same transaction as the records they are made from.
CREATE TABLE IF NOT EXISTS day_answers (
  date     TEXT PRIMARY KEY,
  identity BLOB NOT NULL,
  gzip     BLOB NOT NULL,
  br       BLOB NOT NULL,
  digest   TEXT NOT NULL
) WITHOUT ROWID;

-- Each market day's usual prices, rebuilt with every write that changes the figures they show.
CREATE TABLE IF NOT EXISTS usual_answers (
  date     TEXT PRIMARY KEY,
  identity BLOB NOT NULL,
  gzip     BLOB NOT NULL,
  br       BLOB NOT NULL,
  digest   TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS date_list_answer (
  singleton INTEGER PRIMARY KEY CHECK (singleton = 1),
  identity  BLOB NOT NULL,
  gzip      BLOB NOT NULL,
  br        BLOB NOT NULL,
  digest    TEXT NOT NULL
);
`;
