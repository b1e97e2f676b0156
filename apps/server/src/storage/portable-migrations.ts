// Schema versions in SQL that both dialects read alike, shared by their migration lists.

/**
 * The jobs of version 7, the same in both dialects. Emergencies still open and calls still
 * ringing when a server of an older version stopped held their timers in memory: their jobs
 * fall due at once, and the daily clean-up starts.
 */
export const jobsTable = `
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
`;

/** Version 8: the rate limits' windows, shared by every server, and their clean-up. */
export const rateLimitsTable = `
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  window_end BIGINT NOT NULL,
  attempts INTEGER NOT NULL
);
CREATE INDEX rate_limits_end ON rate_limits(window_end);
INSERT INTO jobs (kind, key, due_at) VALUES ('prune_rate_limits', '', 0);
`;
