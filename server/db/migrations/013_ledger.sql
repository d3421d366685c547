-- A user's own income and expense book; amounts in integer fen, day and time kept padded.
CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  settle INTEGER NOT NULL CHECK (settle IN (0, 1)),
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  remark TEXT NOT NULL,
  entry_day TEXT NOT NULL,
  entry_time TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX ledger_entries_user ON ledger_entries (user_id, id);
