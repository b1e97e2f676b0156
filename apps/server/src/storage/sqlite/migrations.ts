/*
 * Defines the SQLite schema as a list of steps, each a block of SQL or a function that moves data.
 * When a database is opened, the steps above its user_version run in list order, each in one
 * transaction with the update of that number, so a step that fails leaves neither half a schema
 * nor a wrong version. A database never runs again a step it has recorded, so editing an old entry
 * reaches new files only: a schema change belongs in a new entry at the end. The persistence tests
 * also rebuild older databases from the first entries.
 */
import { photoMediaType } from "../../services/photo-data";
import { jobsTable, rateLimitsTable } from "../portable-migrations";
import type { SqliteDatabase } from "./open-database";

/** A schema version: SQL, or code where the data must move in ways SQL cannot express. */
export interface Migration {
  /**
   * Must be a whole number above zero, higher than the one before it in the list. A new file
   * starts at user_version 0, and one at 4 runs 5, 6, 7 and 8. The number written is that of the
   * last step run: were 9 listed before 8, the file would end at 8 and run 9 again at the next
   * opening.
   */
  readonly version: number;
  /**
   * A string may hold several statements, as it goes through exec. A function must finish its work
   * before it returns: nothing awaits it, and the transaction commits right after. If it throws,
   * its changes are rolled back and the version stays as it was, so the step is tried again at the
   * next opening.
   */
  readonly up: string | ((db: SqliteDatabase) => void);
}

/** Schema versions, applied in order; a database records the last one it has run. */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    up: `
CREATE TABLE caregivers (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  display_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE caregiver_tokens (
  token_hash TEXT PRIMARY KEY,
  caregiver_id TEXT NOT NULL REFERENCES caregivers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX caregiver_tokens_caregiver ON caregiver_tokens(caregiver_id);
CREATE TABLE password_resets (
  caregiver_id TEXT PRIMARY KEY REFERENCES caregivers(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE seniors (
  id TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  pairing_code TEXT UNIQUE,
  pairing_expires_at INTEGER,
  device_token_hash TEXT UNIQUE,
  paired_at TEXT,
  last_seen_at TEXT
);
CREATE TABLE team_members (
  join_seq INTEGER PRIMARY KEY AUTOINCREMENT,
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
  needs_attention INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE check_ins (
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  check_in_date TEXT NOT NULL,
  checked_in INTEGER NOT NULL,
  medication_taken INTEGER NOT NULL,
  medication_taken_today INTEGER NOT NULL,
  recorded_by TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX check_ins_senior_day ON check_ins(senior_id, check_in_date);
CREATE TABLE messages (
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  author_type TEXT NOT NULL CHECK (author_type IN ('caregiver', 'senior')),
  author_name TEXT NOT NULL,
  author_caregiver_id TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX messages_senior ON messages(senior_id);
CREATE TABLE contacts (
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  display_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX contacts_senior ON contacts(senior_id);
CREATE TABLE routines (
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  steps TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX routines_senior ON routines(senior_id);
CREATE TABLE appointments (
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  location TEXT,
  starts_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX appointments_senior ON appointments(senior_id, starts_at);
CREATE TABLE photos (
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  caption TEXT,
  image_base64 TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX photos_senior ON photos(senior_id);
CREATE TABLE media_links (
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('music', 'youtube')),
  video_id TEXT NOT NULL,
  title TEXT NOT NULL,
  thumbnail_url TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX media_links_senior ON media_links(senior_id, kind);
CREATE TABLE music_wishes (
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  genre_text TEXT NOT NULL,
  fulfilled INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX music_wishes_senior ON music_wishes(senior_id);
CREATE TABLE commands (
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  command_type TEXT NOT NULL,
  payload TEXT NOT NULL,
  delivered INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  delivered_at TEXT
);
CREATE INDEX commands_pending ON commands(senior_id, delivered);
CREATE TABLE inbox_events (
  inbox_seq INTEGER PRIMARY KEY AUTOINCREMENT,
  caregiver_id TEXT NOT NULL REFERENCES caregivers(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX inbox_events_caregiver ON inbox_events(caregiver_id, inbox_seq);
CREATE TABLE emergencies (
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
CREATE INDEX emergencies_senior ON emergencies(senior_id, status);
CREATE TABLE voice_calls (
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  caregiver_id TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  initiated_by TEXT NOT NULL CHECK (initiated_by IN ('senior', 'caregiver')),
  call_mode TEXT NOT NULL CHECK (call_mode IN ('audio', 'video')),
  status TEXT NOT NULL CHECK (status IN ('ringing', 'active', 'ended', 'missed', 'rejected')),
  started_at TEXT NOT NULL,
  ended_at TEXT
);
CREATE INDEX voice_calls_senior ON voice_calls(senior_id, status);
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
    version: 2,
    up: `
CREATE TABLE call_declines (
  session_id TEXT NOT NULL REFERENCES voice_calls(id) ON DELETE CASCADE,
  caregiver_id TEXT NOT NULL REFERENCES caregivers(id) ON DELETE CASCADE,
  declined_at TEXT NOT NULL,
  PRIMARY KEY (session_id, caregiver_id)
);
`,
  },
  {
    version: 3,
    up: `
ALTER TABLE seniors RENAME COLUMN pairing_code TO pairing_code_hash;
ALTER TABLE seniors ADD COLUMN pairing_code_sealed TEXT;
-- The codes were kept in clear: they go, and an unpaired loved one gets a new one when read.
UPDATE seniors SET pairing_code_hash = NULL, pairing_expires_at = NULL;
`,
  },
  {
    version: 4,
    // Pictures leave the photo rows, which a list reads: a column stored after megabytes of
    // Base64 costs reading all of them. They are kept as bytes, with the type they announce.
    up: (db) => {
      // The table has to exist before the insert below is prepared, because SQLite resolves table
      // names when it prepares a statement. The photo's id is the primary key, so a photo has at
      // most one image, and the cascade removes the image with its photo. The index on music
      // wishes has nothing to do with the pictures; it only belongs to the same version.
      db.exec(`
CREATE TABLE photo_images (
  photo_id TEXT PRIMARY KEY REFERENCES photos(id) ON DELETE CASCADE,
  media_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
CREATE INDEX music_wishes_open ON music_wishes(senior_id, fulfilled);
`);
      // Finds the next photo by its position after the last one copied, which SQLite looks up
      // directly by rowid without passing again over the earlier rows. Each call to get ends its
      // query at once, whereas an open iterate would by default keep the better-sqlite3 connection
      // busy and refuse the insert between two rows.
      const next = db.prepare(
        "SELECT rowid, id, image_base64 FROM photos WHERE rowid > ? ORDER BY rowid LIMIT 1",
      );
      const insert = db.prepare(
        "INSERT INTO photo_images (photo_id, media_type, bytes) VALUES (?, ?, ?)",
      );
      // One row at a time: a family's photos together can weigh gigabytes.
      let after = 0;
      // With photos at rowids 1, 2 and 5, the cursor goes 0, 1, 2, 5, and the query after 5 finds
      // nothing. Gaps left by deleted photos do no harm, since the query asks for a greater rowid
      // and not for the next number. An empty table ends the loop on its first pass.
      for (;;) {
        const row = next.get(after) as
          | { rowid: number; id: string; image_base64: string }
          | undefined;
        if (!row) break;
        // Buffer.from does not throw on malformed Base64: it skips the characters it cannot read,
        // so an odd row gives other bytes, or none, and does not stop the migration.
        const bytes = Buffer.from(row.image_base64, "base64");
        // The type is worked out from the bytes themselves, as the old rows recorded none. Bytes
        // of no recognised type get the generic one, because media_type refuses null and a single
        // such photo would otherwise undo the whole step.
        insert.run(row.id, photoMediaType(bytes) ?? "application/octet-stream", bytes);
        // Without this step forward the same photo would be read again, and its second insert
        // would fail on the primary key.
        after = row.rowid;
      }
      // Comes last because it destroys the source of the copy. It shares the transaction with the
      // inserts, so an error anywhere above leaves the column and its pictures in place.
      db.exec("ALTER TABLE photos DROP COLUMN image_base64");
    },
  },
  {
    version: 5,
    // The day's status, a loved one's last check-in and a team's latest check-ins are read
    // without walking history: each check-in holds the day's state once it was recorded, as
    // it already did for the medication, and two indexes find the latest ones.
    up: `
ALTER TABLE check_ins ADD COLUMN checked_in_today INTEGER NOT NULL DEFAULT 0;
UPDATE check_ins SET checked_in_today = (
  SELECT MAX(earlier.checked_in) FROM check_ins earlier
  WHERE earlier.senior_id = check_ins.senior_id AND earlier.check_in_date = check_ins.check_in_date
    AND earlier.rowid <= check_ins.rowid);
CREATE INDEX check_ins_senior_checked ON check_ins(senior_id, checked_in, created_at);
CREATE INDEX check_ins_senior_created ON check_ins(senior_id, created_at);
`,
  },
  {
    version: 6,
    // A subscription belongs to the session that registered it: revoking the session (a password
    // reset, the account's deletion) stops the pushes to its device too.
    up: `
CREATE TABLE vapid_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  public_key TEXT NOT NULL,
  private_key TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL REFERENCES caregiver_tokens(token_hash) ON DELETE CASCADE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  registered_at TEXT NOT NULL
);
CREATE INDEX push_subscriptions_token ON push_subscriptions(token_hash);
`,
  },
  {
    version: 7,
    // Timers become jobs in the database, which every server can take over.
    up: jobsTable,
  },
  {
    version: 8,
    up: rateLimitsTable,
  },
];
