/*
 * Defines the server's SQLite database and opens connections to it. The writing connection brings
 * the file up to date on every open: missing tables and indexes are created, later columns added
 * to older tables, the trigram text indexes and their triggers set up, and the change-note SQL run
 * last. The reading connection does none of this and expects a file already prepared that way.
 * Both register the same SQL function and end by swapping `prepare` for a caching one, so a
 * statement object is shared by everyone who asks for the same text.
 */
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { createPrivateFile } from './data-dir';
import { fold } from './lists/fold';
import { changeNotesSql } from './lists/short-text';

export type Db = Database.Database;

// Times are stored as ISO-8601 UTC text ("2019-07-21T08:00:00.000Z"), so text order is time order.
const schema = `
CREATE TABLE IF NOT EXISTS towns (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  remarks TEXT,
  idx INTEGER
);
CREATE TABLE IF NOT EXISTS villages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  townId INTEGER NOT NULL REFERENCES towns(id),
  remarks TEXT,
  idx INTEGER
);
CREATE INDEX IF NOT EXISTS villages_town ON villages(townId);
CREATE TABLE IF NOT EXISTS roles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  displayName TEXT NOT NULL,
  description TEXT,
  isStatic INTEGER NOT NULL DEFAULT 1,
  isDefault INTEGER NOT NULL DEFAULT 0,
  creationTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS role_permissions (
  roleId INTEGER NOT NULL REFERENCES roles(id),
  name TEXT NOT NULL,
  PRIMARY KEY (roleId, name)
);
-- AUTOINCREMENT: an id is never handed out again, so a deleted user's token cannot name a newer user.
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userName TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  surname TEXT,
  emailAddress TEXT,
  passwordHash TEXT NOT NULL,
  tokenVersion INTEGER NOT NULL DEFAULT 0,
  keptSession TEXT,
  isActive INTEGER NOT NULL DEFAULT 1,
  lastLoginTime TEXT,
  address TEXT,
  dateOfBirth TEXT,
  emergencyContact TEXT,
  emergencyPhone TEXT,
  idCardNo TEXT UNIQUE,
  idcardPicf TEXT,
  idcardPicz TEXT,
  phoneNumber TEXT NOT NULL UNIQUE,
  orgId TEXT,
  orgName TEXT,
  plateNumber TEXT,
  platePic TEXT,
  peoplePic TEXT,
  sex INTEGER,
  workUnit TEXT,
  villageId INTEGER REFERENCES villages(id),
  remarks TEXT,
  creatorUserId INTEGER,
  creationTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_created ON users(creationTime, id);
CREATE INDEX IF NOT EXISTS users_creator ON users(creatorUserId, creationTime);
CREATE TABLE IF NOT EXISTS user_roles (
  userId INTEGER NOT NULL REFERENCES users(id),
  roleId INTEGER NOT NULL REFERENCES roles(id),
  PRIMARY KEY (userId, roleId)
);
-- AUTOINCREMENT: payment pages and their QR codes name a trade by id alone.
CREATE TABLE IF NOT EXISTS trades (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id),
  myCarId INTEGER,
  raziType TEXT NOT NULL,
  buyType TEXT NOT NULL,
  price REAL NOT NULL,
  payNo TEXT,
  payType TEXT NOT NULL,
  payMethod TEXT,
  payTime TEXT,
  tradeStatus INTEGER NOT NULL DEFAULT 0,
  remarks TEXT,
  creationTime TEXT NOT NULL,
  creatorUserId INTEGER,
  lastModificationTime TEXT,
  lastModifierUserId INTEGER
);
CREATE INDEX IF NOT EXISTS trades_created ON trades(creationTime, id);
CREATE INDEX IF NOT EXISTS trades_user ON trades(userId);
CREATE INDEX IF NOT EXISTS trades_creator ON trades(creatorUserId, creationTime);
CREATE TABLE IF NOT EXISTS cars (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  bindLable TEXT UNIQUE,
  rfidPic TEXT,
  brand TEXT NOT NULL,
  carFrame TEXT NOT NULL,
  carRazi TEXT,
  carPicz TEXT,
  otherPic1 TEXT,
  otherPic2 TEXT,
  otherPic3 TEXT,
  carPrice TEXT,
  engineNumber TEXT,
  purchaseTime TEXT,
  wheelCount TEXT,
  useType TEXT,
  source TEXT,
  capacity TEXT,
  hasGPS INTEGER,
  raziId TEXT,
  remarks TEXT,
  tradeId INTEGER REFERENCES trades(id),
  armed INTEGER NOT NULL DEFAULT 0,
  armedLongitude REAL,
  armedLatitude REAL,
  creationTime TEXT NOT NULL,
  creatorUserId INTEGER,
  lastModifierUserId INTEGER,
  lastModificationTime TEXT
);
CREATE INDEX IF NOT EXISTS cars_created ON cars(creationTime, id);
CREATE INDEX IF NOT EXISTS cars_user ON cars(userId);
CREATE INDEX IF NOT EXISTS cars_creator ON cars(creatorUserId, creationTime);
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY,
  no TEXT,
  myCarId INTEGER REFERENCES cars(id),
  sendUserId INTEGER REFERENCES users(id),
  receiveUserId INTEGER REFERENCES users(id),
  sendDate TEXT,
  creationTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cards_created ON cards(creationTime, id);
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY,
  carId INTEGER REFERENCES cars(id),
  devID TEXT,
  recordID TEXT,
  tollgateID TEXT,
  tollgateName TEXT,
  labelID TEXT NOT NULL,
  landMarkID TEXT,
  devStatus TEXT,
  status TEXT,
  counter INTEGER,
  rssi INTEGER,
  passTime TEXT,
  placeCode TEXT,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  placeName TEXT,
  laneID TEXT,
  laneType TEXT,
  laneDirection TEXT,
  laneDescription TEXT,
  direction TEXT,
  directionName TEXT,
  creationTime TEXT NOT NULL,
  originalTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS positions_car_time ON positions(carId, originalTime);
CREATE INDEX IF NOT EXISTS positions_label_time ON positions(labelID, originalTime);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  codeHash TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  -- 1: asked for by signed-in staff, whose codes a phone counts apart from anonymous callers'.
  byStaff INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_phone ON sms_codes(phone, sentAt);
-- The addresses that lately signed in to each user: at an account's hourly cap of failures they still get in.
CREATE TABLE IF NOT EXISTS signin_addresses (
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  signedInAt INTEGER NOT NULL,
  PRIMARY KEY (userId, address)
) WITHOUT ROWID;
`;

/**
 * Trigram indexes over the columns that list filters search, kept by triggers: a filter text of three
 * or more characters finds its rows without reading every row.
 */
const textIndexes: { name: string; table: string; columns: string[] }[] = [
  { name: 'car_text', table: 'cars', columns: ['brand', 'bindLable', 'carFrame'] },
  { name: 'user_text', table: 'users', columns: ['name', 'phoneNumber', 'idCardNo'] },
  { name: 'trade_text', table: 'trades', columns: ['payNo'] },
];

/**
 * Gives the SQL for one full-text table and its three triggers. The FTS table is of the
 * external-content kind: it holds only the index and reads column values from the real table
 * through the row id, so it stays right only as long as the triggers mirror each change.
 */
function textIndexSql({ name, table, columns }: (typeof textIndexes)[number]): string {
  const list = columns.join(', ');
  const values = (row: 'new' | 'old') => columns.map((c) => `${row}.${c}`).join(', ');
  // FTS5's delete command is written as an insert into the column named after the table. It must
  // be given the values that were indexed, hence `old`; other values would leave stale entries
  // behind. For trade_text it reads: INSERT INTO trade_text (trade_text, rowid, payNo) VALUES
  // ('delete', old.id, old.payNo).
  const remove = `INSERT INTO ${name} (${name}, rowid, ${list}) VALUES ('delete', old.id, ${values('old')});`;
  const add = `INSERT INTO ${name} (rowid, ${list}) VALUES (new.id, ${values('new')});`;
  // The update trigger removes the old entry before adding the new one, and fires only when a
  // statement sets one of the indexed columns, so arming a car does not touch car_text. IF NOT
  // EXISTS also means that a changed column list does not reach a database that already has the
  // index.
  return `
CREATE VIRTUAL TABLE IF NOT EXISTS ${name} USING fts5(${list}, content='${table}', content_rowid='id', tokenize='trigram');
CREATE TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ON ${table} BEGIN ${add} END;
CREATE TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ON ${table} BEGIN ${remove} END;
CREATE TRIGGER IF NOT EXISTS ${name}_update AFTER UPDATE OF ${list} ON ${table} BEGIN ${remove} ${add} END;`;
}

/** Columns added after the first databases were made, with their definitions. */
const addedColumns: [table: string, column: string, definition: string][] = [
  ['users', 'tokenVersion', 'INTEGER NOT NULL DEFAULT 0'],
  ['users', 'keptSession', 'TEXT'],
  ['sms_codes', 'byStaff', 'INTEGER NOT NULL DEFAULT 0'],
];

/** What the list filters call in their SQL; on this server's connections only, so no trigger or view may use them. */
function addFunctions(db: Db) {
  // NULL and numbers pass through unchanged. `deterministic` promises SQLite the same result for
  // the same input, so it may compute a call with constant arguments once instead of for every
  // row.
  db.function('fold', { deterministic: true }, (v: unknown) => (typeof v === 'string' ? fold(v) : v));
}

export function openDatabase(dbPath: string, busyTimeoutMs = 200): Db {
  // SQLite gives the -wal and -shm files the database file's mode.
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) if (file === dbPath || fs.existsSync(file)) createPrivateFile(file);
  // Opened only after the loop above: SQLite would otherwise create a missing file itself, with
  // the process's default mode.
  const db = new Database(dbPath);
  // With a write-ahead log, readers and the writer do not block each other, which lets a reading
  // connection work beside this one. The mode is recorded in the file, so openReader does not set
  // it.
  db.pragma('journal_mode = WAL');
  // Applies to this connection only, and has no effect inside a transaction. The REFERENCES
  // clauses and the cascade on signin_addresses depend on it.
  db.pragma('foreign_keys = ON');
  // Short: a write that meets a lock held elsewhere answers "busy" instead of holding every other request.
  db.pragma(`busy_timeout = ${Math.floor(busyTimeoutMs)}`);
  addFunctions(db);
  db.exec(schema);
  for (const [table, column, definition] of addedColumns) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[];
    // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so an older database gets
    // later columns here, while a new one already has them from the schema. SQLite accepts a NOT
    // NULL column here only with a non-null default. An index on such a column cannot go in the
    // schema text, which runs first and would fail on an older file.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  for (const index of textIndexes) {
    // Must be asked before the next statement creates the table, or it would always be true and
    // older rows would never be indexed.
    const existed = !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(index.name);
    db.exec(textIndexSql(index));
    // A database from before the index: fill it from the rows already there.
    if (!existed) db.exec(`INSERT INTO ${index.name} (${index.name}) VALUES ('rebuild')`);
  }
  // Schema changes are transactional in SQLite, so this script is applied as a whole or not at
  // all. db.transaction only returns a function; the last pair of parentheses runs it.
  db.transaction(() => db.exec(changeNotesSql(db)))();
  return compileOnce(db);
}

/** A connection that only reads, for list pages read on a worker thread beside the server's own connection. */
export function openReader(dbPath: string, busyTimeoutMs = 200): Db {
  // Fails on a missing file instead of creating an empty one, so openDatabase has to have run on
  // this path before.
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  db.pragma(`busy_timeout = ${Math.floor(busyTimeoutMs)}`);
  // SQL functions belong to a connection and not to the file, so `fold` has to be registered here
  // as well.
  addFunctions(db);
  return compileOnce(db);
}

/** Statements are compiled once per SQL text; every text comes from this code, so the cache stays small. */
function compileOnce(db: Db): Db {
  const compiled = new Map<string, Database.Statement>();
  // Bound before the property is replaced; calling db.prepare inside the replacement would make it
  // call itself.
  const prepare = db.prepare.bind(db);
  // Callers with the same text get the same statement object. Settings such as pluck() or raw()
  // stay on it and would change the results for the others, and it cannot be run again while an
  // iterate() over it is still open.
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = prepare(source);
      // Past 1000 texts a statement is still compiled and returned, just not kept; nothing is ever
      // evicted.
      if (compiled.size < 1000) compiled.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
  return db;
}
