-- Purchase requests the service publishes on the sell board, each handled by one trader.
CREATE TABLE purchase_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  remark TEXT NOT NULL,
  linkname TEXT NOT NULL,
  linkphone TEXT NOT NULL,
  baojiacount INTEGER NOT NULL DEFAULT 0,
  published INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX purchase_requests_shown ON purchase_requests (published, created_at DESC, id DESC);

-- A logged-in seller's quote on a purchase request.
CREATE TABLE purchase_quotes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_id INTEGER NOT NULL REFERENCES purchase_requests (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  remark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Goods a seller asks the sales staff to sell; the picture is optional.
CREATE TABLE sell_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  picture_id TEXT REFERENCES pictures (id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Members' fast goods searches ('search') and one-click promotions ('promotion', with a picture).
CREATE TABLE member_pushes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('search', 'promotion')),
  user_id INTEGER NOT NULL REFERENCES users (id),
  anonymou TEXT NOT NULL CHECK (anonymou IN ('hide', 'real')),
  content TEXT NOT NULL,
  picture_id TEXT REFERENCES pictures (id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Closed deals between a user and the service; side 'buy' when the user bought.
CREATE TABLE deals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  orderid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  side TEXT NOT NULL CHECK (side IN ('buy', 'sell')),
  origin TEXT NOT NULL,
  level TEXT NOT NULL,
  goodsname TEXT NOT NULL,
  price REAL NOT NULL,
  ordercount REAL NOT NULL,
  closed_on TEXT NOT NULL
);
CREATE INDEX deals_by_user ON deals (user_id, side, closed_on DESC, id DESC);
