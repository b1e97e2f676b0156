/*
 * Holds the PostgreSQL schema as an ordered list of SQL texts and runs none of it. Later entries
 * build on earlier ones: version 6 refers to the caregiver_tokens of version 5, version 7 reads
 * its emergencies and voice_calls, and version 8 adds a row to the jobs of version 7. Deleting a
 * senior removes the rows that refer to it, while deleting a caregiver removes their tokens,
 * memberships and inbox but only blanks the reference in check-ins, messages, emergencies and
 * calls. The inbox_seq column is generated BY DEFAULT because PgEventStore.append draws its
 * numbers first and inserts them itself, which GENERATED ALWAYS would refuse.
 */
import { jobsTable, rateLimitsTable } from "../portable-migrations";

/** A schema version in PostgreSQL's SQL. */
export interface PgMigration {
  /**
   * Rises by one through the list, from 5 to 8, and stands for the state the schema is in once
   * this entry's SQL has run on top of the earlier ones. On an empty database, version 7 finds no
   * active emergency and no ringing call to copy, so jobs starts with the single row
   * ('prune_inbox', '', 0); version 8 then adds ('prune_rate_limits', '', 0). With 8 before 7 that
   * last insert would fail, as jobs would not exist yet.
   */
  readonly version: number;
  /**
   * Several statements in one text, parted by semicolons, so it can hold no $1 parameters:
   * PostgreSQL takes only one statement at a time when values are bound. A table must come after
   * those it references, as photo_images follows photos and call_declines follows voice_calls.
   * Nothing says IF NOT EXISTS, so a second run stops at the first CREATE TABLE. Opening the
   * database migrates inside one transaction that holds an advisory lock: a COMMIT in here would
   * end both early, and a statement that refuses to run in a transaction, such as CREATE INDEX
   * CONCURRENTLY, would fail.
   */
  readonly up: string;
}

/**
 * Schema versions, applied in order, numbered as SQLite's: a version gives both dialects the
 * same tables and columns. The first is SQLite's fifth, whole (no PostgreSQL database is older).
 * SQLite's implicit `rowid`, which orders rows as they were added, is a column here.
 */
export const pgMigrations: readonly PgMigration[] = [
  {
    version: 5,
    up: `
CREATE TABLE caregivers (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  display_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX caregivers_email ON caregivers (lower(email));
CREATE TABLE caregiver_tokens (
  token_hash TEXT PRIMARY KEY,
  caregiver_id TEXT NOT NULL REFERENCES caregivers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX caregiver_tokens_caregiver ON caregiver_tokens(caregiver_id);
CREATE TABLE password_resets (
  caregiver_id TEXT PRIMARY KEY REFERENCES caregivers(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at BIGINT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE seniors (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  pairing_code_hash TEXT UNIQUE,
  pairing_expires_at BIGINT,
  device_token_hash TEXT UNIQUE,
  paired_at TEXT,
  last_seen_at TEXT,
  pairing_code_sealed TEXT
);
CREATE TABLE team_members (
  join_seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  caregiver_id TEXT NOT NULL REFERENCES caregivers(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('owner', 'member')),
  joined_at TEXT NOT NULL,
  UNIQUE (senior_id, caregiver_id)
);
CREATE INDEX team_members_caregiver ON team_members(caregiver_id);
CREATE TABLE senior_configs (
  senior_id TEXT PRIMARY KEY REFERENCES seniors(id) ON DELETE CASCADE,
  settings TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE pets (
  senior_id TEXT PRIMARY KEY REFERENCES seniors(id) ON DELETE CASCADE,
  fullness INTEGER NOT NULL,
  mood INTEGER NOT NULL,
  energy INTEGER NOT NULL,
  status TEXT NOT NULL,
  pet_type TEXT,
  needs_attention BOOLEAN NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE check_ins (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  check_in_date TEXT NOT NULL,
  checked_in BOOLEAN NOT NULL,
  medication_taken BOOLEAN NOT NULL,
  medication_taken_today BOOLEAN NOT NULL,
  recorded_by TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  checked_in_today BOOLEAN NOT NULL DEFAULT false
);
CREATE INDEX check_ins_senior_day ON check_ins(senior_id, check_in_date, rowid);
CREATE INDEX check_ins_senior_checked ON check_ins(senior_id, checked_in, created_at);
CREATE INDEX check_ins_senior_created ON check_ins(senior_id, created_at, rowid);
CREATE TABLE messages (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  author_type TEXT NOT NULL CHECK (author_type IN ('caregiver', 'senior')),
  author_name TEXT NOT NULL,
  author_caregiver_id TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX messages_senior ON messages(senior_id, rowid);
CREATE TABLE contacts (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  display_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX contacts_senior ON contacts(senior_id, rowid);
CREATE TABLE routines (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  steps TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX routines_senior ON routines(senior_id, rowid);
CREATE TABLE appointments (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  location TEXT,
  starts_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX appointments_senior ON appointments(senior_id, starts_at, rowid);
CREATE TABLE photos (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  caption TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX photos_senior ON photos(senior_id, rowid);
CREATE TABLE photo_images (
  photo_id TEXT PRIMARY KEY REFERENCES photos(id) ON DELETE CASCADE,
  media_type TEXT NOT NULL,
  bytes BYTEA NOT NULL
);
CREATE TABLE media_links (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('music', 'youtube')),
  video_id TEXT NOT NULL,
  title TEXT NOT NULL,
  thumbnail_url TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX media_links_senior ON media_links(senior_id, kind, rowid);
CREATE TABLE music_wishes (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  genre_text TEXT NOT NULL,
  fulfilled BOOLEAN NOT NULL DEFAULT false,
  created_at TEXT NOT NULL
);
CREATE INDEX music_wishes_open ON music_wishes(senior_id, fulfilled, rowid);
CREATE TABLE commands (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  command_type TEXT NOT NULL,
  payload TEXT NOT NULL,
  delivered BOOLEAN NOT NULL DEFAULT false,
  created_at TEXT NOT NULL,
  delivered_at TEXT
);
CREATE INDEX commands_pending ON commands(senior_id, delivered, rowid);
CREATE TABLE inbox_events (
  inbox_seq BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  caregiver_id TEXT NOT NULL REFERENCES caregivers(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX inbox_events_caregiver ON inbox_events(caregiver_id, inbox_seq);
CREATE TABLE emergencies (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('active', 'acknowledged', 'ended')),
  started_at TEXT NOT NULL,
  ended_at TEXT,
  acknowledged_by_caregiver_id TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  acknowledged_by_name TEXT,
  acknowledged_at TEXT,
  escalation_step INTEGER NOT NULL DEFAULT 0,
  escalation_target_caregiver_id TEXT REFERENCES caregivers(id) ON DELETE SET NULL
);
CREATE INDEX emergencies_senior ON emergencies(senior_id, status, rowid);
CREATE TABLE voice_calls (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  caregiver_id TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  initiated_by TEXT NOT NULL CHECK (initiated_by IN ('senior', 'caregiver')),
  call_mode TEXT NOT NULL CHECK (call_mode IN ('audio', 'video')),
  status TEXT NOT NULL CHECK (status IN ('ringing', 'active', 'ended', 'missed', 'rejected')),
  started_at TEXT NOT NULL,
  ended_at TEXT
);
CREATE INDEX voice_calls_senior ON voice_calls(senior_id, status, rowid);
CREATE TABLE call_declines (
  session_id TEXT NOT NULL REFERENCES voice_calls(id) ON DELETE CASCADE,
  caregiver_id TEXT NOT NULL REFERENCES caregivers(id) ON DELETE CASCADE,
  declined_at TEXT NOT NULL,
  PRIMARY KEY (session_id, caregiver_id)
);
CREATE TABLE signals (
  session_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  from_role TEXT NOT NULL CHECK (from_role IN ('senior', 'caregiver')),
  msg_type TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (session_id, seq)
);
`,
  },
  {
    version: 6,
    up: `
CREATE TABLE vapid_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  public_key TEXT NOT NULL,
  private_key TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE push_subscriptions (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  endpoint TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL REFERENCES caregiver_tokens(token_hash) ON DELETE CASCADE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  registered_at TEXT NOT NULL
);
CREATE INDEX push_subscriptions_token ON push_subscriptions(token_hash);
`,
  },
  { version: 7, up: jobsTable },
  { version: 8, up: rateLimitsTable },
];
