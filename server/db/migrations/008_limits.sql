-- A checked code counts only for the caller that checked it (the hash of its device cookie).
ALTER TABLE verification_codes ADD COLUMN checked_by TEXT;
-- The address that asked for the code, for the daily limits per address.
ALTER TABLE verification_codes ADD COLUMN client_ip TEXT NOT NULL DEFAULT '';
CREATE INDEX verification_codes_client ON verification_codes (client_ip, sent_at);
CREATE INDEX verification_codes_phone_sent ON verification_codes (phone, sent_at);

-- Failed logins by phone and by address, for the back-off.
CREATE TABLE login_failures (
  scope TEXT NOT NULL CHECK (scope IN ('phone', 'address')),
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);

-- The user who last logged in from a push registration: only that user may bind an alias to it.
ALTER TABLE push_registrations ADD COLUMN user_id INTEGER REFERENCES users (id) ON DELETE SET NULL;

-- Who uploaded a picture, for the quota, and what its header says.
ALTER TABLE pictures ADD COLUMN user_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
ALTER TABLE pictures ADD COLUMN width INTEGER NOT NULL DEFAULT 0;
ALTER TABLE pictures ADD COLUMN height INTEGER NOT NULL DEFAULT 0;
ALTER TABLE pictures ADD COLUMN stored_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX pictures_user ON pictures (user_id, stored_at);
