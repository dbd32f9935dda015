/** Tables are created when missing, so an existing database file keeps its cases across restarts. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('pro', 'service')),
  password_hash TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  abbr TEXT NOT NULL,
  question TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS answers (
  position INTEGER PRIMARY KEY,
  id INTEGER NOT NULL,
  id_test INTEGER NOT NULL REFERENCES questions(id),
  answer TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ethnicities (
  position INTEGER PRIMARY KEY,
  id INTEGER NOT NULL,
  nationality TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS snakes (
  position INTEGER PRIMARY KEY,
  id INTEGER NOT NULL,
  snake TEXT NOT NULL,
  image TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS districts (
  position INTEGER PRIMARY KEY,
  id INTEGER NOT NULL,
  city TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS emergency_posts (
  position INTEGER PRIMARY KEY,
  district_position INTEGER NOT NULL REFERENCES districts(position),
  id INTEGER NOT NULL,
  id_state TEXT NOT NULL,
  emergency_post TEXT NOT NULL,
  institution TEXT NOT NULL,
  address TEXT NOT NULL,
  website TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS general_advices (
  position INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cases (
  id INTEGER PRIMARY KEY,
  case_number TEXT NOT NULL UNIQUE,
  year INTEGER NOT NULL,
  running_number INTEGER,
  main_case_id INTEGER REFERENCES cases(id),
  suffix INTEGER,
  owner_id INTEGER NOT NULL REFERENCES accounts(id),
  active INTEGER NOT NULL DEFAULT 1,
  register_date TEXT NOT NULL,
  register_time TEXT NOT NULL,
  fields TEXT NOT NULL,
  photo TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cases_by_owner ON cases (owner_id, id);
CREATE INDEX IF NOT EXISTS cases_by_main ON cases (main_case_id);
CREATE TABLE IF NOT EXISTS public_cases (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  received_at INTEGER NOT NULL,
  fields TEXT NOT NULL,
  photo TEXT
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  endpoint TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  PRIMARY KEY (account_id, endpoint, key)
);
`;
