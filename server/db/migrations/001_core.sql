CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  company TEXT NOT NULL DEFAULT '',
  micro_signal TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  usertype TEXT NOT NULL DEFAULT '1',
  image_id TEXT,
  image_url TEXT,
  vip INTEGER NOT NULL DEFAULT 0,
  starttime TEXT,
  endtime TEXT,
  logged_in INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE push_registrations (
  pushid TEXT PRIMARY KEY,
  system_type TEXT NOT NULL DEFAULT '',
  system_version TEXT NOT NULL DEFAULT '',
  device_model TEXT NOT NULL DEFAULT '',
  device_name TEXT NOT NULL DEFAULT '',
  registered_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE push_bindings (
  rid TEXT PRIMARY KEY,
  alias TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',
  bound_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX push_bindings_alias ON push_bindings (alias);
