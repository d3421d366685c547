CREATE TABLE market_quotes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  port_type TEXT NOT NULL CHECK (port_type IN ('1', '2', '3')),
  origin TEXT NOT NULL,
  level TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  todayprice INTEGER NOT NULL,
  updown INTEGER NOT NULL DEFAULT 0,
  varieties TEXT NOT NULL,
  reportdates TEXT NOT NULL
);
CREATE INDEX market_quotes_port ON market_quotes (port_type, reportdates DESC, id);

CREATE TABLE activities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  active_no TEXT NOT NULL,
  validity_period TEXT NOT NULL,
  -- a path on this server (or an outside address); empty for none
  imgurl TEXT NOT NULL DEFAULT '',
  -- shown only to registered users
  members_only INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL DEFAULT (datetime('now'))
);
