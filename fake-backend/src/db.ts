/*
 * Opens the SQLite database and puts one small interface in front of two engines, so callers need
 * not know which one is running. openDatabase gets a raw connection through openRaw, compares the
 * file's layout version with the current one, drops outdated tables, and then creates what is
 * missing. SqliteDb evens out the differences in results and adds transactions that can be nested.
 * Calls are synchronous throughout, and the nesting depth is state held per connection. Filling an
 * empty or cleared database is left to the caller, with isEmpty telling whether it is needed.
 */
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import BetterSqlite from 'better-sqlite3';

/**
 * The values a `?` may be bound to. Booleans are not among them, so flags have to be passed as 0
 * or 1.
 */
export type SqlValue = string | number | bigint | null | Buffer;

/**
 * Counts and row ids are plain numbers here, whichever engine runs. Rows come back as unknown, so
 * each caller casts to the shape its SQL selects, and nothing checks that cast at run time.
 */
export interface Statement {
  run(...params: SqlValue[]): { changes: number; lastInsertRowid: number };
  get(...params: SqlValue[]): unknown;
  all(...params: SqlValue[]): unknown[];
}

/** The little of SQLite the backend uses; served by better-sqlite3 or by Node's own module. */
export interface Db {
  prepare(sql: string): Statement;
  exec(sql: string): void;
  /** Wraps `fn` so that it runs in one transaction (a savepoint when nested). */
  transaction<T>(fn: () => T): () => T;
  close(): void;
  readonly engine: 'better-sqlite3' | 'node:sqlite';
}

/**
 * The part both engines have in common. Either may report counts as number or bigint, which
 * SqliteDb.prepare turns into numbers.
 */
interface RawStatement {
  run(...params: SqlValue[]): { changes: number | bigint; lastInsertRowid: number | bigint };
  get(...params: SqlValue[]): unknown;
  all(...params: SqlValue[]): unknown[];
}

interface RawDb {
  prepare(sql: string): RawStatement;
  exec(sql: string): unknown;
  close(): unknown;
}

/**
 * Just the one constructor needed from Node's module, which openRaw loads at run time.
 */
interface NodeSqlite {
  DatabaseSync: new (path: string) => RawDb;
}

class SqliteDb implements Db {
  /**
   * How many transactions are open on this connection; 0 means none. It decides between BEGIN and
   * SAVEPOINT, so a BEGIN sent directly through exec would not be counted.
   */
  private depth = 0;

  constructor(
    private readonly raw: RawDb,
    readonly engine: Db['engine'],
  ) {}

  prepare(sql: string): Statement {
    const st = this.raw.prepare(sql);
    return {
      run: (...p) => {
        const r = st.run(...p);
        // Exact up to 2^53 - 1; a larger bigint would be rounded.
        return { changes: Number(r.changes), lastInsertRowid: Number(r.lastInsertRowid) };
      },
      get: (...p) => st.get(...p),
      all: (...p) => st.all(...p),
    };
  }

  exec(sql: string): void {
    this.raw.exec(sql);
  }

  /**
   * Returns a function and runs nothing itself, so the caller has to call the result. `fn` must be
   * synchronous: with an async one the COMMIT would run as soon as its promise came back, before
   * the awaited work was done.
   */
  transaction<T>(fn: () => T): () => T {
    return () => {
      const level = this.depth;
      // BEGIN IMMEDIATE takes the write lock at once instead of at the first write. An inner call
      // made at depth 1 opens SAVEPOINT sp1, and one inside that opens sp2, so names do not clash.
      this.exec(level === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT sp${level}`);
      // Raised only after BEGIN or SAVEPOINT has succeeded, so a failure there leaves the depth as
      // it was.
      this.depth += 1;
      try {
        const result = fn();
        this.exec(level === 0 ? 'COMMIT' : `RELEASE sp${level}`);
        return result;
      } catch (e) {
        // ROLLBACK TO undoes the work but leaves the savepoint open, so it needs the RELEASE as
        // well. The error is then thrown on, and an outer transaction that catches it can still
        // commit its own work.
        this.exec(level === 0 ? 'ROLLBACK' : `ROLLBACK TO sp${level}; RELEASE sp${level}`);
        throw e;
      } finally {
        this.depth = level;
      }
    };
  }

  close(): void {
    this.raw.close();
  }
}

/**
 * better-sqlite3 is a native module built for the Node that installed it; under another Node
 * (npm scripts may run a newer one) its binding does not load, and Node's own SQLite serves.
 */
function openRaw(path: string): SqliteDb {
  try {
    // The binding is loaded by this constructor and not by the import at the top, which is why a
    // failure can be caught here.
    return new SqliteDb(new BetterSqlite(path) as unknown as RawDb, 'better-sqlite3');
  } catch (e) {
    let builtIn: NodeSqlite;
    try {
      // Loaded on demand, because a static import would stop the whole program on a Node without
      // this module. createRequire is needed since an ES module has no require of its own.
      builtIn = createRequire(import.meta.url)('node:sqlite') as NodeSqlite;
    } catch {
      // With no fallback to use, the first error is the one that explains the problem, so it is
      // thrown instead of the failed lookup.
      throw e;
    }
    return new SqliteDb(new builtIn.DatabaseSync(path), 'node:sqlite');
  }
}

/**
 * Recognises the error from both engines: better-sqlite3 sets the code, while Node's module is
 * recognised by the message. The message also covers a duplicate primary key, which better-sqlite3
 * reports under a different code.
 */
export function isUniqueViolation(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const code = 'code' in e ? e.code : undefined;
  const message = 'message' in e && typeof e.message === 'string' ? e.message : '';
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || message.includes('UNIQUE constraint failed');
}

// Bumped whenever the tables below change; an older file database is rebuilt and seeded again.
const SCHEMA_VERSION = 4;

/**
 * Tables that refer to others come before the ones they refer to, such as access_tokens before
 * sessions before users. A table added to SCHEMA belongs here too; otherwise dropAll leaves its
 * old layout standing and clearAll leaves its rows.
 */
const TABLES = [
  'idempotency_keys',
  'device_tokens',
  'notifications',
  'recharge_requests',
  'recharge_methods',
  'transactions',
  'orders',
  'card_codes',
  'reviews',
  'coupons',
  'promotions',
  'products',
  'categories',
  'verification_tokens',
  'otp_codes',
  'refresh_tokens',
  'access_tokens',
  'sessions',
  'users',
  'settings',
];

/**
 * Runs at every opening, and IF NOT EXISTS makes it skip tables that are already there, so an
 * edited column reaches an old file only through a new SCHEMA_VERSION. Times come in two forms:
 * expires_at, used_at and consumed_at are integer milliseconds, the other times are text. NOCASE
 * makes usernames, e-mails and coupon codes match regardless of ASCII case. UNIQUE columns still
 * accept several NULLs, so many users may lack an e-mail and a category may have many reviews
 * without a user.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT,
  phone TEXT,
  balance REAL NOT NULL DEFAULT 0,
  role TEXT NOT NULL DEFAULT 'user',
  avatar TEXT,
  totp_secret TEXT,
  totp_pending_secret TEXT,
  two_factor_enabled INTEGER NOT NULL DEFAULT 0,
  google_linked INTEGER NOT NULL DEFAULT 0,
  deletion_requested_at TEXT,
  deletion_reason TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_name TEXT,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL COLLATE NOCASE,
  type TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  consumed_at INTEGER
);
CREATE TABLE IF NOT EXISTS verification_tokens (
  token_hash TEXT PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  type TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_ar TEXT,
  description_en TEXT,
  image TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  slug TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_ar TEXT,
  description_en TEXT,
  instructions_ar TEXT,
  instructions_en TEXT,
  price REAL NOT NULL,
  image TEXT,
  is_available INTEGER NOT NULL DEFAULT 1,
  requires_player_id INTEGER NOT NULL DEFAULT 0,
  custom_fields TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS card_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  code TEXT NOT NULL,
  order_id INTEGER
);
CREATE TABLE IF NOT EXISTS promotions (
  id INTEGER PRIMARY KEY,
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  description_ar TEXT,
  description_en TEXT,
  discount_type TEXT NOT NULL,
  discount_value REAL NOT NULL,
  image TEXT,
  target_type TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  discount_type TEXT NOT NULL,
  discount_value REAL NOT NULL,
  min_amount REAL,
  max_discount REAL,
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  usage_limit INTEGER,
  used_count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  user_id INTEGER REFERENCES users(id),
  author_name TEXT,
  rating INTEGER NOT NULL,
  comment TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (category_id, user_id)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL,
  unit_price REAL NOT NULL,
  total REAL NOT NULL,
  discount_amount REAL NOT NULL DEFAULT 0,
  coupon_code TEXT,
  player_id TEXT NOT NULL DEFAULT '',
  custom_fields TEXT,
  status TEXT NOT NULL,
  card_codes TEXT,
  delivery_notes TEXT,
  refunded INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  resource_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, scope, key)
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  amount REAL NOT NULL,
  balance_after REAL NOT NULL,
  description_ar TEXT NOT NULL,
  description_en TEXT NOT NULL,
  reference TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recharge_methods (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_ar TEXT,
  description_en TEXT,
  instructions_ar TEXT,
  instructions_en TEXT,
  icon TEXT,
  account_number TEXT,
  account_name TEXT,
  min_amount REAL,
  max_amount REAL,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS recharge_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  method_id INTEGER NOT NULL REFERENCES recharge_methods(id),
  amount REAL NOT NULL,
  receipt_file TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  admin_notes TEXT,
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  body_ar TEXT NOT NULL,
  body_en TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'info',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_type TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, id);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions(user_id, id);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, id);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id, sort);
CREATE INDEX IF NOT EXISTS card_codes_free ON card_codes(product_id, order_id);
`;

/** Opens (and creates when needed) the database; a file of an older layout is rebuilt empty. */
export function openDatabase(path: string): Db {
  // ':memory:' is SQLite's name for a database without a file, so there is no folder to create.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = openRaw(path);
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  const row = db.prepare('PRAGMA user_version').get() as { user_version: number };
  // A new file reports version 0, so it also takes this branch, where the drops find nothing. Any
  // difference counts, so a file with a higher version is rebuilt as well.
  if (row.user_version !== SCHEMA_VERSION) {
    dropAll(db);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  }
  db.exec(SCHEMA);
  // A per-connection setting that is not stored in the file, so it is made at each opening. It
  // also undoes the OFF from dropAll.
  db.exec('PRAGMA foreign_keys = ON');
  return db;
}

/**
 * Leaves foreign keys off; openDatabase turns them on again once the tables exist.
 */
function dropAll(db: Db): void {
  db.exec('PRAGMA foreign_keys = OFF');
  for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
}

/** Empties every table (ids start again at 1); the caller seeds afterwards. */
export function clearAll(db: Db): void {
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
      // SQLite keeps the AUTOINCREMENT counters in sqlite_sequence. Without clearing it, the next
      // user after a reset would continue from the old highest id instead of getting 1.
      const seq = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'").get();
      if (seq) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    // In finally, so that foreign keys are checked again even if a delete fails.
    db.exec('PRAGMA foreign_keys = ON');
  }
}

/**
 * Looks at users alone, so a database with a catalogue but no users still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}
