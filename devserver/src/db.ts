import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at every open, so each CREATE has IF NOT EXISTS. An existing table is left as it is, which
 * means that a column added here also needs an ALTER step in openDb. The CHECKs on the two
 * balances make a debit below zero fail in the database itself. The deposit_trx_live index ignores
 * case and skips rejected deposits: 'AB1' and 'ab1' collide while either is live, but a rejected
 * one frees its id for another try.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  gamer_tag TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT UNIQUE,
  email TEXT,
  password_hash TEXT,
  deposit_balance INTEGER NOT NULL DEFAULT 0 CHECK (deposit_balance >= 0),
  winning_balance INTEGER NOT NULL DEFAULT 0 CHECK (winning_balance >= 0),
  referral_code TEXT NOT NULL UNIQUE,
  referral_earnings INTEGER NOT NULL DEFAULT 0,
  referred_by TEXT,
  referrer_tag TEXT,
  referred_at TEXT,
  avatar_url TEXT,
  google_uid TEXT UNIQUE,
  is_blocked INTEGER NOT NULL DEFAULT 0,
  block_reason TEXT,
  device_id TEXT,
  total_matches INTEGER NOT NULL DEFAULT 0,
  total_wins INTEGER NOT NULL DEFAULT 0,
  total_deposited INTEGER NOT NULL DEFAULT 0,
  first_deposit_done INTEGER NOT NULL DEFAULT 0,
  first_match_done INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  gamer_tag TEXT NOT NULL REFERENCES users(gamer_tag),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS otps (
  phone TEXT NOT NULL,
  reason TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, reason)
);
CREATE TABLE IF NOT EXISTS matches (
  id TEXT PRIMARY KEY,
  match_no TEXT NOT NULL UNIQUE,
  seq INTEGER NOT NULL UNIQUE,
  game_type TEXT NOT NULL,
  game_mode TEXT NOT NULL,
  entry_fee INTEGER NOT NULL,
  max_players INTEGER NOT NULL,
  prize INTEGER NOT NULL,
  status TEXT NOT NULL,
  creator_tag TEXT NOT NULL,
  winner_tag TEXT,
  is_popular INTEGER NOT NULL DEFAULT 0,
  wants_bot INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  started_at TEXT,
  finished_at TEXT,
  ready_at TEXT
);
CREATE TABLE IF NOT EXISTS match_players (
  match_id TEXT NOT NULL REFERENCES matches(id),
  seat INTEGER NOT NULL,
  gamer_tag TEXT NOT NULL,
  name TEXT NOT NULL,
  avatar_url TEXT,
  is_bot INTEGER NOT NULL DEFAULT 0,
  paid_deposit INTEGER NOT NULL DEFAULT 0,
  paid_winning INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (match_id, seat),
  UNIQUE (match_id, gamer_tag)
);
CREATE INDEX IF NOT EXISTS match_players_tag ON match_players(gamer_tag);
CREATE INDEX IF NOT EXISTS matches_status ON matches(status, seq);
CREATE INDEX IF NOT EXISTS matches_view ON matches(status, game_type, max_players, game_mode, seq);
CREATE TABLE IF NOT EXISTS result_reports (
  match_id TEXT NOT NULL REFERENCES matches(id),
  reporter_tag TEXT NOT NULL,
  winner_tag TEXT NOT NULL,
  reported_at TEXT NOT NULL,
  PRIMARY KEY (match_id, reporter_tag)
);
CREATE TABLE IF NOT EXISTS game_tickets (
  ticket_hash TEXT PRIMARY KEY,
  match_id TEXT NOT NULL,
  gamer_tag TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS game_records (
  match_id TEXT PRIMARY KEY REFERENCES matches(id),
  record TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_tag TEXT NOT NULL,
  type TEXT NOT NULL,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  amount INTEGER NOT NULL,
  wallet TEXT,
  trx_id TEXT,
  method TEXT,
  account_no TEXT,
  status TEXT NOT NULL,
  match_id TEXT,
  match_no TEXT,
  game_type TEXT,
  balance_before INTEGER,
  balance_after INTEGER,
  created_at TEXT NOT NULL,
  reason TEXT
);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions(user_tag, seq);
DROP INDEX IF EXISTS deposit_trx_unique;
CREATE UNIQUE INDEX IF NOT EXISTS deposit_trx_live ON transactions(lower(trx_id)) WHERE kind = 'deposit' AND status != 'rejected';
CREATE TABLE IF NOT EXISTS platform_ledger (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL,
  ref TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  category TEXT NOT NULL,
  target_user_tag TEXT,
  image_url TEXT,
  action_screen TEXT,
  action_url TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notification_reads (
  notification_id INTEGER NOT NULL,
  gamer_tag TEXT NOT NULL,
  PRIMARY KEY (notification_id, gamer_tag)
);
CREATE TABLE IF NOT EXISTS claimed_milestones (
  gamer_tag TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (gamer_tag, count)
);
CREATE TABLE IF NOT EXISTS push_tokens (
  fcm_token TEXT PRIMARY KEY,
  gamer_tag TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS kv (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function dataFile(dataDir: string): string {
  return path.join(dataDir, 'kavio.sqlite');
}

/** Deletes the data file and its WAL companions. */
export function wipeData(dataDir: string): void {
  const file = dataFile(dataDir);
  // Call this before openDb, not while the file is open. The log goes too, because it belongs to
  // the deleted file and must not meet a new one of the same name. With force, a file that does
  // not exist is no error.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
}

export function openDb(dataDir: string): Db {
  // With recursive set, a directory that already exists is accepted as well.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(dataFile(dataDir));
  // In WAL mode readers can carry on while another connection writes.
  db.pragma('journal_mode = WAL');
  // FULL makes every committed transaction durable before the answer is sent.
  db.pragma('synchronous = FULL');
  // SQLite keeps this setting per connection and not in the file, so it is stated at each open.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5 seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  // Comes before the column checks: in a fresh file the tables must exist, and they then have the
  // newer columns already, so the ALTER steps are skipped.
  db.exec(SCHEMA);
  addTransactionReason(db);
  // Data files from before battles remembered when they filled up.
  const columns = db.prepare('PRAGMA table_info(matches)').all() as { name: string }[];
  // SQLite refuses to add a column that exists, so the table is inspected first. This makes
  // repeated opens harmless.
  if (!columns.some((c) => c.name === 'ready_at'))
    db.exec('ALTER TABLE matches ADD COLUMN ready_at TEXT');
  // Full battles of such files count their start deadline from their creation.
  db.exec(
    "UPDATE matches SET ready_at = created_at WHERE status = 'ready_to_play' AND ready_at IS NULL",
  );
  // Kept out of SCHEMA because ready_at may be missing from an older file until the ALTER above
  // has run; creating the index earlier would fail there.
  db.exec('CREATE INDEX IF NOT EXISTS matches_ready ON matches(status, ready_at)');
  // Installed last, so the one-off statements used while opening take no room in the cache.
  cacheStatements(db);
  return db;
}

/**
 * Bounds the memory used when SQL texts vary, for instance with the number of placeholders.
 * Nothing is evicted: once 2000 texts are held, a new one is prepared at each call while the old
 * ones stay cached.
 */
const STATEMENT_CACHE_LIMIT = 2000;

/**
 * Every SQL text is prepared once per database and reused: the modules call `db.prepare` where
 * they need a statement, and preparing anew each time was a large share of every request.
 */
function cacheStatements(db: Db): void {
  const cache = new Map<string, Database.Statement>();
  // The original method is captured, bound to its database, before it is replaced. Calling
  // db.prepare inside the replacement would recurse without end.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    // The key is the exact text, so a difference in spacing makes a second entry. Callers with the
    // same text receive the same Statement object: a mode set on it, such as pluck() or raw(),
    // stays on for the others.
    let statement = cache.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (cache.size < STATEMENT_CACHE_LIMIT) cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Data files made before requests kept the operator's reason get the column. */
function addTransactionReason(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(transactions)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'reason')) {
    db.exec('ALTER TABLE transactions ADD COLUMN reason TEXT');
  }
}

/**
 * Returns undefined when the key has no row. The type T is only asserted, not checked, so the
 * caller must ask for the shape that was stored.
 */
export function kvGet<T>(db: Db, key: string): T | undefined {
  const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : undefined;
}

/**
 * Inserts or overwrites in one statement. The value goes through JSON, so a Date comes back as a
 * string and undefined properties are dropped.
 */
export function kvSet(db: Db, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO kv(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}

/**
 * UTC with milliseconds in a fixed width, so for present-day dates comparing the texts also
 * compares the times.
 */
export function nowIso(): string {
  return new Date().toISOString();
}
