/*
 * Opens the SQLite database, brings its schema up to date and hands out the prepared statements
 * the store's queries run on. Opening goes in a fixed order: the file's mode is set, the
 * connection is configured, then the pending migrations run, so a caller receives a `Db` whose
 * tables match `MIGRATIONS`. After that the queries of the store go through `sql`, which shares
 * one cache of statements per connection. Timestamps come from `now` as text, which the queries
 * compare and store as it is.
 */
import { chmodSync, closeSync, existsSync, openSync } from "node:fs";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** Schema versions, applied in order; the database records how far it got in `user_version`. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL DEFAULT '',
    gstin TEXT NOT NULL DEFAULT '',
    company_name TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    apartment_building TEXT NOT NULL DEFAULT '',
    pincode TEXT NOT NULL DEFAULT '',
    landmark TEXT NOT NULL DEFAULT '',
    inhouse_mechanics TEXT NOT NULL DEFAULT '',
    year_type TEXT NOT NULL DEFAULT '',
    business_old TEXT NOT NULL DEFAULT '',
    sale_platform TEXT NOT NULL DEFAULT '[]',
    profile TEXT,
    is_profile INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    category_name TEXT NOT NULL,
    category_slug TEXT NOT NULL UNIQUE,
    icon TEXT NOT NULL,
    banner TEXT NOT NULL,
    description TEXT NOT NULL,
    featured INTEGER NOT NULL DEFAULT 0,
    commission TEXT NOT NULL DEFAULT '0',
    status INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE machines (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    model_name TEXT NOT NULL,
    other_name TEXT NOT NULL,
    image TEXT NOT NULL,
    visiting_charge TEXT NOT NULL,
    discount INTEGER NOT NULL,
    discount_type TEXT NOT NULL CHECK (discount_type IN ('flat', 'percentage')),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX machines_category ON machines(category_id);
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('main', 'slider')),
    image TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE request_visits (
    id INTEGER PRIMARY KEY,
    buyer_id INTEGER NOT NULL REFERENCES customers(id),
    full_name TEXT,
    mobile TEXT,
    address TEXT,
    apartment_building TEXT,
    pincode TEXT,
    landmark TEXT,
    remark TEXT,
    date TEXT,
    timeslot TEXT,
    is_time INTEGER NOT NULL DEFAULT 0,
    is_detail INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'open',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX request_visits_buyer ON request_visits(buyer_id, status);
  CREATE TABLE carts (
    id INTEGER PRIMARY KEY,
    buyer_id INTEGER NOT NULL REFERENCES customers(id),
    machine_id INTEGER NOT NULL REFERENCES machines(id),
    type TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'active',
    is_cart INTEGER NOT NULL DEFAULT 1,
    is_detail INTEGER NOT NULL DEFAULT 0,
    quantity INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX carts_buyer ON carts(buyer_id, status, is_cart);
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    cart_id INTEGER REFERENCES carts(id) ON DELETE CASCADE,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    kind TEXT NOT NULL CHECK (kind IN ('image', 'video', 'profile')),
    position INTEGER NOT NULL DEFAULT 0,
    stored_name TEXT NOT NULL UNIQUE,
    original_name TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX uploads_cart ON uploads(cart_id, kind, position);
  CREATE TABLE mechanics (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    profile TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    company_name TEXT NOT NULL DEFAULT '',
    service_coverage_area TEXT NOT NULL DEFAULT '',
    total_experience INTEGER NOT NULL DEFAULT 0,
    service_warranty_period INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_id_counter TEXT NOT NULL,
    buyer_id INTEGER NOT NULL REFERENCES customers(id),
    cart_id INTEGER NOT NULL REFERENCES carts(id),
    request_visit_id INTEGER NOT NULL REFERENCES request_visits(id),
    mechanic_id INTEGER REFERENCES mechanics(id),
    status TEXT NOT NULL,
    labour_cost REAL,
    part_cost REAL,
    visiting_charge REAL,
    total REAL,
    date TEXT,
    time_slot TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_buyer ON orders(buyer_id);
  CREATE TABLE quotations (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    mechanic_id INTEGER NOT NULL REFERENCES mechanics(id),
    visiting_charge TEXT NOT NULL,
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    reason TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX quotations_order ON quotations(order_id);
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    buyer_id INTEGER NOT NULL REFERENCES customers(id),
    purpose TEXT NOT NULL CHECK (purpose IN ('visit', 'order')),
    order_ids TEXT NOT NULL,
    amount REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  `
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_customer ON sessions(customer_id, created_at);
  `,
  `
  ALTER TABLE orders ADD COLUMN booking_charge REAL;
  UPDATE orders SET booking_charge = visiting_charge;
  ALTER TABLE payments ADD COLUMN return_origin TEXT NOT NULL DEFAULT '';
  -- Links are now derived from the service's key; earlier ones cannot be given again, so they stop paying.
  UPDATE payments SET status = 'expired' WHERE status IN ('pending', 'failed');
  `,
  `
  -- The mechanic's visiting charge is known only once a quotation is accepted.
  UPDATE orders SET visiting_charge = NULL WHERE mechanic_id IS NULL;
  `,
  `
  CREATE TABLE limit_counts (
    name TEXT NOT NULL,
    key TEXT NOT NULL,
    count INTEGER NOT NULL,
    resets_at INTEGER NOT NULL,
    PRIMARY KEY (name, key)
  ) WITHOUT ROWID;
  CREATE INDEX limit_counts_resets ON limit_counts(resets_at);
  `,
  `
  -- Addresses a number was signed in from: the limits per number never refuse them.
  CREATE TABLE sign_in_addresses (
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    signed_in_at TEXT NOT NULL,
    PRIMARY KEY (phone, address)
  ) WITHOUT ROWID;
  `,
];

/**
 * Phone numbers and addresses are in the file: it is made readable by the service's user only,
 * and SQLite gives its journal files the file's own mode.
 */
function ownerOnly(file: string): void {
  // Append mode creates a missing file and leaves the contents of an existing one alone. The mode
  // argument counts only at creation, so a file that was already there still needs the `chmodSync`
  // below.
  closeSync(openSync(file, "a", 0o600));
  // The two journal files can remain from an earlier run with another mode, so they are set as
  // well. They are often absent, and `chmodSync` throws on a missing path, hence the check.
  for (const part of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(part)) chmodSync(part, 0o600);
}

/**
 * `ownerOnly` has to come before the connection: otherwise SQLite would create the file itself,
 * with the process's default mode. An error in any step is thrown to the caller, who then gets no
 * `Db`.
 */
export function openDatabase(file: string): Db {
  ownerOnly(file);
  const db = new Database(file);
  // With a write-ahead log, readers go on while one connection writes. The file remembers this
  // mode; the three settings below belong to the connection and must be made at each opening.
  db.pragma("journal_mode = WAL");
  // Under WAL this setting syncs to disk less often: a power cut may lose the latest commits but
  // does not corrupt the database.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  // A statement that meets another connection's lock waits up to 5 seconds before it fails as
  // busy.
  db.pragma("busy_timeout = 5000");
  // A new file reads 0, so it gets every migration. The number is the index of the next entry to
  // run: a database at 4 runs entries 4 and 5 and ends at 6. Entries may therefore only be
  // appended; a change to one already applied would not reach existing databases, and a reordering
  // would make them skip or repeat steps.
  const current = db.pragma("user_version", { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    const sql = MIGRATIONS[version] ?? "";
    // The schema change and the new version number commit together. If the SQL fails, both are
    // rolled back and the next opening tries the same entry again, while the entries before it
    // stay applied.
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return db;
}

/**
 * The text is in UTC and of fixed width, so comparing two of them as strings compares the times.
 * `ordersFindingMatches` relies on this for `updated_at <= ?`, and its `before` must have the same
 * form.
 */
export function now(): string {
  return new Date().toISOString();
}

/**
 * A statement works only on the connection that prepared it, so each `Db` has its own map. The
 * weak keys let a map go once its connection is no longer referenced.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database and reused. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The exact text is the key and entries are not removed, so values belong in `?` placeholders
  // rather than in the text. `setAmounts` adds one entry for each list of columns it is given.
  // Callers with the same text share one statement object: switching it with `pluck()` or `raw()`
  // would change the results of the others too.
  let statement = cache.get(text);
  if (!statement) {
    // Preparing throws when the SQL is wrong or names a table that does not exist yet. Nothing is
    // cached then, so a later call prepares it again.
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
