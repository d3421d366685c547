-- Verification codes sent by the SMS gateway stand-in; only the latest of a number and type counts.
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  type TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  checked_at INTEGER,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX verification_codes_latest ON verification_codes (phone, type, sent_at);

-- Uploaded pictures, stored under generated names in the files folder.
CREATE TABLE pictures (
  id TEXT PRIMARY KEY,
  file_name TEXT NOT NULL,
  url TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
