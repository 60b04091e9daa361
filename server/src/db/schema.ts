/** Tables of the stand-in server; created on an empty file, upgraded step by step (user_version). */
export const SCHEMA_VERSION = 2;

/** Submission keys with their first answer (version 2). */
const IDEMPOTENCY_KEYS_SQL = `
CREATE TABLE idempotency_keys (
  inspector_id INTEGER NOT NULL REFERENCES inspectors(id),
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  answer_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (inspector_id, key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
`;

/** The statements that take a file of version n to n + 1, by n. */
export const UPGRADE_SQL: Readonly<Record<number, string>> = { 1: IDEMPOTENCY_KEYS_SQL };

/**
 * The full current schema, run when user_version is 0; a version 1 file gets UPGRADE_SQL[1]
 * instead. Both routes must end with the same tables, which is why IDEMPOTENCY_KEYS_SQL is used in
 * both: a table added only here would be absent from upgraded files. A schema change therefore
 * also needs a higher SCHEMA_VERSION and an upgrade step. NOCASE makes email and ref_number unique
 * regardless of ASCII case, so 'Ann@x' and 'ann@x' collide. A null closed_at marks an open OTP, a
 * null revoked_at a token not revoked. AuthService creates otp_wrong_guesses itself.
 */
export const SCHEMA_SQL = `
CREATE TABLE inspectors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  designation TEXT NOT NULL,
  district_id INTEGER
);
CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  inspector_id INTEGER NOT NULL REFERENCES inspectors(id),
  otp_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  closed_at INTEGER
);
CREATE INDEX otps_by_inspector ON otps(inspector_id, closed_at);
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  inspector_id INTEGER NOT NULL REFERENCES inspectors(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE districts (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE counties (id INTEGER PRIMARY KEY, district_id INTEGER NOT NULL REFERENCES districts(id), name TEXT NOT NULL);
CREATE TABLE subcounties (id INTEGER PRIMARY KEY, county_id INTEGER NOT NULL REFERENCES counties(id), name TEXT NOT NULL);
CREATE TABLE parishes (id INTEGER PRIMARY KEY, subcounty_id INTEGER NOT NULL REFERENCES subcounties(id), name TEXT NOT NULL);
CREATE TABLE villages (id INTEGER PRIMARY KEY, parish_id INTEGER NOT NULL REFERENCES parishes(id), name TEXT NOT NULL);
CREATE TABLE lookup_options (
  list TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (list, id)
);
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  area TEXT NOT NULL,
  question TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE statements (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  status_id INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  statement TEXT NOT NULL
);
CREATE INDEX statements_by_question ON statements(question_id, status_id);
CREATE TABLE statistics_items (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  category_position INTEGER NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE inspections (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  ref_number TEXT NOT NULL UNIQUE COLLATE NOCASE,
  inspector_id INTEGER NOT NULL REFERENCES inspectors(id),
  record_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX inspections_by_owner ON inspections(inspector_id, kind);
CREATE TABLE inspection_documents (
  id INTEGER PRIMARY KEY,
  inspection_id INTEGER NOT NULL REFERENCES inspections(id),
  position INTEGER NOT NULL,
  type_id INTEGER,
  original_name TEXT NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  mime_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL
);
CREATE TABLE ref_counters (
  prefix TEXT NOT NULL,
  year INTEGER NOT NULL,
  last_value INTEGER NOT NULL,
  PRIMARY KEY (prefix, year)
);
${IDEMPOTENCY_KEYS_SQL}`;
