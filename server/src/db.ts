/*
 * Opens the SQLite database of the event and makes sure its tables exist before a caller gets the
 * handle. openDatabase sets up the connection and then runs SCHEMA, whose statements all say IF
 * NOT EXISTS, so a file that is already filled keeps its rows. The handle travels as an argument
 * to the other functions; the module keeps no connection of its own. isSeeded tells a filled
 * database from an empty one, while getSetting and setSetting treat the settings table as a map
 * from string to string.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Mirrors the CHECK on companies.meeting_variant. A new value has to be added in both places, and
 * a database file that already has the table keeps its old CHECK, because CREATE TABLE IF NOT
 * EXISTS skips it.
 */
export type MeetingVariant = '1' | '2' | '3';
/**
 * Mirrors the CHECK on meetings.status. That column has no default, so each insert has to name the
 * state.
 */
export type MeetingState = 'requested' | 'confirmed' | 'rejected' | 'cancelled';
/** open: meetings may still be held in the slot; register: attend on a list; plenary: no meetings. */
export type WorkshopKind = 'open' | 'register' | 'plenary';

/**
 * In slot_holds one row keeps one table busy, and meeting_id is not unique there, so a meeting of
 * tables 3 and 7 in slot 5 can hold both (3, 5) and (7, 5). The two CHECKs tie kind to its
 * reference: a 'meeting' row needs meeting_id, a 'workshop' row needs workshop_code, and a 'block'
 * row must leave both NULL. No REFERENCES clause has an ON DELETE action, so a parent row cannot
 * be deleted while children point to it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- Generated pictures keep their design (JSON), uploaded ones their bytes.
CREATE TABLE IF NOT EXISTS pictures (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  design TEXT,
  data BLOB,
  CHECK (design IS NOT NULL OR data IS NOT NULL)
);
-- Texts of the information pages: ems_detail val 1..5, about, contact. Markup may hold {{origin}}.
CREATE TABLE IF NOT EXISTS info_pages (
  page_key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  purpose TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  extra TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS screens (
  component TEXT PRIMARY KEY,
  tab_index INTEGER NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS catalogue_entries (
  id INTEGER PRIMARY KEY,
  list TEXT NOT NULL CHECK (list IN ('event', 'duvo', 'home', 'popover')),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  component TEXT NOT NULL REFERENCES screens (component),
  grid TEXT
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  meeting_variant TEXT NOT NULL DEFAULT '1' CHECK (meeting_variant IN ('1', '2', '3'))
);
CREATE TABLE IF NOT EXISTS event_tables (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS participants (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mobile TEXT NOT NULL DEFAULT '',
  designation TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  table_id INTEGER NOT NULL REFERENCES event_tables (id),
  access_hash TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS participants_company ON participants (company_id);
CREATE INDEX IF NOT EXISTS participants_table ON participants (table_id);
CREATE INDEX IF NOT EXISTS participants_name ON participants (name, id);
CREATE TABLE IF NOT EXISTS days (
  id INTEGER PRIMARY KEY,
  event_date TEXT NOT NULL UNIQUE,
  label TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS time_slots (
  id INTEGER PRIMARY KEY,
  day_id INTEGER NOT NULL REFERENCES days (id),
  position INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  UNIQUE (day_id, position)
);
CREATE TABLE IF NOT EXISTS workshops (
  code TEXT PRIMARY KEY,
  slot_id INTEGER NOT NULL UNIQUE REFERENCES time_slots (id),
  title TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('open', 'register', 'plenary')),
  capacity INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS workshop_attendance (
  workshop_code TEXT NOT NULL REFERENCES workshops (code),
  participant_id INTEGER NOT NULL REFERENCES participants (id),
  PRIMARY KEY (workshop_code, participant_id)
);
CREATE TABLE IF NOT EXISTS meetings (
  id INTEGER PRIMARY KEY,
  slot_id INTEGER NOT NULL REFERENCES time_slots (id),
  requester_table_id INTEGER NOT NULL REFERENCES event_tables (id),
  receiver_table_id INTEGER NOT NULL REFERENCES event_tables (id),
  status TEXT NOT NULL CHECK (status IN ('requested', 'confirmed', 'rejected', 'cancelled')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (requester_table_id <> receiver_table_id)
);
CREATE INDEX IF NOT EXISTS meetings_requester ON meetings (requester_table_id);
CREATE INDEX IF NOT EXISTS meetings_receiver ON meetings (receiver_table_id);
-- What keeps a table busy in a slot: a block, a live meeting or a workshop place.
-- The key is what makes a double booking impossible, whatever the timing of requests.
CREATE TABLE IF NOT EXISTS slot_holds (
  table_id INTEGER NOT NULL REFERENCES event_tables (id),
  slot_id INTEGER NOT NULL REFERENCES time_slots (id),
  kind TEXT NOT NULL CHECK (kind IN ('block', 'meeting', 'workshop')),
  meeting_id INTEGER REFERENCES meetings (id),
  workshop_code TEXT REFERENCES workshops (code),
  PRIMARY KEY (table_id, slot_id),
  CHECK ((kind = 'meeting') = (meeting_id IS NOT NULL)),
  CHECK ((kind = 'workshop') = (workshop_code IS NOT NULL))
);
CREATE INDEX IF NOT EXISTS slot_holds_slot ON slot_holds (slot_id);
CREATE INDEX IF NOT EXISTS slot_holds_meeting ON slot_holds (meeting_id);
CREATE TABLE IF NOT EXISTS meeting_documents (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  participant_id INTEGER REFERENCES participants (id),
  token TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS speakers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  text TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS sponsors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  text TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created TEXT NOT NULL
);
`;

/** Opens (and creates when needed) the event database; ':memory:' for a throw-away one. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its folder, so the folder comes first; with recursive,
  // one that already exists raises no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while one connection writes. An in-memory database
  // keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at each
  // opening. With it on, rows must be inserted parents first.
  db.pragma('foreign_keys = ON');
  // A statement that meets a lock waits up to 5000 ms for it before failing as busy.
  db.pragma('busy_timeout = 5000');
  // exec takes the many statements of SCHEMA in one call; prepare accepts a single one.
  db.exec(SCHEMA);
  return db;
}

/**
 * Only participants count here: a database that holds just the rows of seedEventFrame still
 * answers false.
 */
export function isSeeded(db: Db): boolean {
  // COUNT(*) gives a row even for an empty table, so the cast needs no undefined.
  const row = db.prepare('SELECT COUNT(*) AS n FROM participants').get() as { n: number };
  return row.n > 0;
}

export function getSetting(db: Db, key: string): string {
  // get returns undefined when no row has the key; the fallback below keeps the result a string,
  // so callers need no check.
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? '';
}

export function setSetting(db: Db, key: string, value: string): void {
  // excluded.value is the value the refused insert carried, so setting a key twice leaves one row
  // with the second value.
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
