import { photoMediaType } from "../services/photo-data";
import type { Dialect } from "./dialect";
import type { Queries } from "./queries";

/** What a schema version runs on: a transaction of the database it brings up to date. */
export interface MigrationContext {
  readonly dialect: Dialect;
  /** Runs statements without parameters, several at once. */
  exec(script: string): Promise<void>;
  readonly sql: Queries;
}

export interface Migration {
  readonly version: number;
  readonly up: (context: MigrationContext) => Promise<void>;
}

const script =
  (text: (d: Dialect) => string) =>
  ({ dialect, exec }: MigrationContext) =>
    exec(text(dialect));

const caregiverColumns = `
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL`;

/**
 * Schema versions, applied in order; a database records the last one it has run. Both
 * databases run the same list, so each version gives them the same tables, columns and
 * indexes (SQLite's implicit `rowid` is written out in PostgreSQL).
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    up: script(
      (d) => `
CREATE TABLE caregivers (${caregiverColumns}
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
  expires_at ${d.int64} NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE seniors (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  pairing_code TEXT UNIQUE,
  pairing_expires_at ${d.int64},
  device_token_hash TEXT UNIQUE,
  paired_at TEXT,
  last_seen_at TEXT
);
CREATE TABLE team_members (
  join_seq ${d.sequenceKey},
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
  needs_attention ${d.boolean} NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE check_ins (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  check_in_date TEXT NOT NULL,
  checked_in ${d.boolean} NOT NULL,
  medication_taken ${d.boolean} NOT NULL,
  medication_taken_today ${d.boolean} NOT NULL,
  recorded_by TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX check_ins_senior_day ON check_ins(senior_id, check_in_date${d.rowidKey});
CREATE TABLE messages (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  author_type TEXT NOT NULL CHECK (author_type IN ('caregiver', 'senior')),
  author_name TEXT NOT NULL,
  author_caregiver_id TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX messages_senior ON messages(senior_id${d.rowidKey});
CREATE TABLE contacts (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  display_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX contacts_senior ON contacts(senior_id${d.rowidKey});
CREATE TABLE routines (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  steps TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX routines_senior ON routines(senior_id${d.rowidKey});
CREATE TABLE appointments (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  location TEXT,
  starts_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX appointments_senior ON appointments(senior_id, starts_at${d.rowidKey});
CREATE TABLE photos (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  caption TEXT,
  image_base64 TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX photos_senior ON photos(senior_id${d.rowidKey});
CREATE TABLE media_links (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('music', 'youtube')),
  video_id TEXT NOT NULL,
  title TEXT NOT NULL,
  thumbnail_url TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX media_links_senior ON media_links(senior_id, kind${d.rowidKey});
CREATE TABLE music_wishes (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  genre_text TEXT NOT NULL,
  fulfilled ${d.boolean} NOT NULL DEFAULT ${d.false},
  created_at TEXT NOT NULL
);
CREATE INDEX music_wishes_senior ON music_wishes(senior_id);
CREATE TABLE commands (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  command_type TEXT NOT NULL,
  payload TEXT NOT NULL,
  delivered ${d.boolean} NOT NULL DEFAULT ${d.false},
  created_at TEXT NOT NULL,
  delivered_at TEXT
);
CREATE INDEX commands_pending ON commands(senior_id, delivered${d.rowidKey});
CREATE TABLE inbox_events (
  inbox_seq ${d.sequenceKey},
  caregiver_id TEXT NOT NULL REFERENCES caregivers(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX inbox_events_caregiver ON inbox_events(caregiver_id, inbox_seq);
CREATE TABLE emergencies (${d.rowidColumn}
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
CREATE INDEX emergencies_senior ON emergencies(senior_id, status${d.rowidKey});
CREATE TABLE voice_calls (${d.rowidColumn}
  id TEXT PRIMARY KEY,
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  caregiver_id TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  initiated_by TEXT NOT NULL CHECK (initiated_by IN ('senior', 'caregiver')),
  call_mode TEXT NOT NULL CHECK (call_mode IN ('audio', 'video')),
  status TEXT NOT NULL CHECK (status IN ('ringing', 'active', 'ended', 'missed', 'rejected')),
  started_at TEXT NOT NULL,
  ended_at TEXT
);
CREATE INDEX voice_calls_senior ON voice_calls(senior_id, status${d.rowidKey});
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
    ),
  },
  {
    version: 2,
    up: script(
      () => `
CREATE TABLE call_declines (
  session_id TEXT NOT NULL REFERENCES voice_calls(id) ON DELETE CASCADE,
  caregiver_id TEXT NOT NULL REFERENCES caregivers(id) ON DELETE CASCADE,
  declined_at TEXT NOT NULL,
  PRIMARY KEY (session_id, caregiver_id)
);
`,
    ),
  },
  {
    version: 3,
    up: script(
      () => `
ALTER TABLE seniors RENAME COLUMN pairing_code TO pairing_code_hash;
ALTER TABLE seniors ADD COLUMN pairing_code_sealed TEXT;
-- The codes were kept in clear: they go, and an unpaired loved one gets a new one when read.
UPDATE seniors SET pairing_code_hash = NULL, pairing_expires_at = NULL;
`,
    ),
  },
  {
    version: 4,
    // Pictures leave the photo rows, which a list reads: a column stored after megabytes of
    // Base64 costs reading all of them. They are kept as bytes, with the type they announce.
    up: async ({ dialect: d, exec, sql }) => {
      await exec(`
CREATE TABLE photo_images (
  photo_id TEXT PRIMARY KEY REFERENCES photos(id) ON DELETE CASCADE,
  media_type TEXT NOT NULL,
  bytes ${d.bytes} NOT NULL
);
CREATE INDEX music_wishes_open ON music_wishes(senior_id, fulfilled${d.rowidKey});
`);
      // One row at a time: a family's photos together can weigh gigabytes.
      for (let after = 0; ; ) {
        const [row] = await sql.rows<{ rowid: number; id: string; image_base64: string }>(
          "SELECT rowid, id, image_base64 FROM photos WHERE rowid > $1 ORDER BY rowid LIMIT 1",
          [after],
        );
        if (!row) break;
        const bytes = Buffer.from(row.image_base64, "base64");
        await sql.count(
          "INSERT INTO photo_images (photo_id, media_type, bytes) VALUES ($1, $2, $3)",
          [row.id, photoMediaType(bytes) ?? "application/octet-stream", bytes],
        );
        after = row.rowid;
      }
      await exec("ALTER TABLE photos DROP COLUMN image_base64");
    },
  },
  {
    version: 5,
    // The day's status, a loved one's last check-in and a team's latest check-ins are read
    // without walking history: each check-in holds the day's state once it was recorded, as
    // it already did for the medication, and two indexes find the latest ones.
    up: script(
      (d) => `
ALTER TABLE check_ins ADD COLUMN checked_in_today ${d.boolean} NOT NULL DEFAULT ${d.false};
UPDATE check_ins SET checked_in_today = EXISTS (
  SELECT 1 FROM check_ins earlier
  WHERE earlier.senior_id = check_ins.senior_id AND earlier.check_in_date = check_ins.check_in_date
    AND earlier.checked_in = true AND earlier.rowid <= check_ins.rowid);
CREATE INDEX check_ins_senior_checked ON check_ins(senior_id, checked_in, created_at);
CREATE INDEX check_ins_senior_created ON check_ins(senior_id, created_at${d.rowidKey});
`,
    ),
  },
  {
    version: 6,
    // A subscription belongs to the session that registered it: revoking the session (a password
    // reset, the account's deletion) stops the pushes to its device too.
    up: script(
      (d) => `
CREATE TABLE vapid_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  public_key TEXT NOT NULL,
  private_key TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE push_subscriptions (${d.rowidColumn}
  endpoint TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL REFERENCES caregiver_tokens(token_hash) ON DELETE CASCADE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  registered_at TEXT NOT NULL
);
CREATE INDEX push_subscriptions_token ON push_subscriptions(token_hash);
`,
    ),
  },
  {
    version: 7,
    // Timers become jobs in the database, which every server can take over. Emergencies still
    // open and calls still ringing when a server of an older version stopped held their timers
    // in memory: their jobs fall due at once, and the daily clean-up starts.
    up: script(
      () => `
CREATE TABLE jobs (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  due_at BIGINT NOT NULL,
  PRIMARY KEY (kind, key)
);
CREATE INDEX jobs_due ON jobs(due_at);
INSERT INTO jobs (kind, key, due_at)
  SELECT 'escalate_emergency', id, 0 FROM emergencies WHERE status = 'active';
INSERT INTO jobs (kind, key, due_at)
  SELECT 'miss_call', id, 0 FROM voice_calls WHERE status = 'ringing';
INSERT INTO jobs (kind, key, due_at) VALUES ('prune_inbox', '', 0);
`,
    ),
  },
  {
    version: 8,
    // The rate limits' windows, shared by every server, and their clean-up.
    up: script(
      () => `
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  window_end BIGINT NOT NULL,
  attempts INTEGER NOT NULL
);
CREATE INDEX rate_limits_end ON rate_limits(window_end);
INSERT INTO jobs (kind, key, due_at) VALUES ('prune_rate_limits', '', 0);
`,
    ),
  },
  {
    version: 9,
    // Databases made before both followed this one list kept e-mail addresses unique in two
    // ways: SQLite ignoring ASCII case, PostgreSQL by lower(email). The routes store them
    // lower-cased, so both keep one exact unique index. The open wishes' index starts with the
    // loved one, so the wishes need no other. And PostgreSQL's numbered keys all take the
    // database's number by default, as the inbox's must.
    up: async ({ dialect, exec }) => {
      await exec("DROP INDEX IF EXISTS music_wishes_senior");
      if (dialect.name === "sqlite") {
        // SQLite changes a column's constraint only by copying its table, with the foreign
        // keys that point at it left unchecked meanwhile (the migrations run so).
        await exec(`
CREATE TABLE caregivers_copy (${caregiverColumns}
);
INSERT INTO caregivers_copy (id, email, display_name, password_hash, created_at)
  SELECT id, email, display_name, password_hash, created_at FROM caregivers;
DROP TABLE caregivers;
ALTER TABLE caregivers_copy RENAME TO caregivers;
`);
      } else {
        await exec(`
DROP INDEX IF EXISTS caregivers_email;
ALTER TABLE caregivers DROP CONSTRAINT IF EXISTS caregivers_email_key;
ALTER TABLE caregivers ADD CONSTRAINT caregivers_email_key UNIQUE (email);
ALTER TABLE team_members ALTER COLUMN join_seq SET GENERATED BY DEFAULT;
`);
      }
    },
  },
  {
    version: 10,
    // The id a sender gives a message, so that sending it again (a retry after a timeout)
    // stores it once per loved one; older senders give none, and their messages never clash.
    up: script(
      () => `
ALTER TABLE messages ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX messages_senior_client ON messages(senior_id, client_id);
`,
    ),
  },
  {
    version: 11,
    // A caregiver's token expires once unused for a while; those made before count as used at
    // this upgrade, so that it signs nobody out. Expired ones are deleted daily, their devices
    // with them. The time is written as the server writes its own (toISOString).
    up: async ({ dialect, exec }) => {
      const now =
        dialect.name === "sqlite"
          ? "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')"
          : `to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
      await exec(`
ALTER TABLE caregiver_tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
UPDATE caregiver_tokens SET last_used_at = ${now};
CREATE INDEX caregiver_tokens_last_used ON caregiver_tokens(last_used_at);
INSERT INTO jobs (kind, key, due_at) VALUES ('prune_tokens', '', 0);
`);
    },
  },
  {
    version: 12,
    // The loved one's own time zone, for their calendar day, and the alerts of the days they
    // had not checked in by the time the family expects: one per day, kept with who took it.
    up: script(
      () => `
ALTER TABLE seniors ADD COLUMN time_zone TEXT;
CREATE TABLE check_in_alerts (
  senior_id TEXT NOT NULL REFERENCES seniors(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  expected_at TEXT NOT NULL,
  alerted_at TEXT NOT NULL,
  second_alerted_at TEXT,
  taken_by_caregiver_id TEXT REFERENCES caregivers(id) ON DELETE SET NULL,
  taken_by_name TEXT,
  taken_at TEXT,
  cleared_at TEXT,
  PRIMARY KEY (senior_id, day)
);
`,
    ),
  },
];

/** The steps a database at `current` still needs, up to `target`. */
export const pendingMigrations = (current: number, target = Number.POSITIVE_INFINITY) =>
  migrations.filter((migration) => migration.version > current && migration.version <= target);
