-- The origins on offer at the two ports; flag 0 greys an origin out without removing it.
CREATE TABLE port_origins (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  port TEXT NOT NULL,
  origin TEXT NOT NULL,
  origin_key TEXT NOT NULL,
  flag INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (port, origin_key)
);

CREATE TABLE manufactors (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A lot held in a port warehouse. Lots of the port zone carry an origin key; a manufacturer's
-- lots and the new arrivals share the table, so that one detail endpoint serves all of them.
-- Prices in yuan per tonne (NULL: not quoted), stock in tonnes.
CREATE TABLE port_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  port TEXT NOT NULL,
  origin_key TEXT,
  origin TEXT NOT NULL,
  varieties TEXT NOT NULL,
  level TEXT NOT NULL,
  counts INTEGER,
  cargonumber TEXT NOT NULL,
  merchantscompany TEXT NOT NULL DEFAULT '',
  price INTEGER,
  warehouse TEXT NOT NULL,
  imgurl TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  manufactor_id INTEGER REFERENCES manufactors (id),
  -- Set on the new arrivals: the day the lot arrived.
  arrived_on TEXT,
  updated_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX port_goods_origin ON port_goods (port, origin_key);
CREATE INDEX port_goods_manufactor ON port_goods (manufactor_id);
CREATE INDEX port_goods_arrival ON port_goods (arrived_on);

-- A request for a clerk's call-back about some liked lots; user_id is set when a logged-in user asked.
CREATE TABLE port_clerk_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id),
  phone TEXT NOT NULL,
  ids TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- The lots a user already asked about: the liked list marks them.
CREATE TABLE port_clerk_lots (
  request_id INTEGER NOT NULL REFERENCES port_clerk_requests (id),
  goods_id INTEGER NOT NULL REFERENCES port_goods (id),
  PRIMARY KEY (request_id, goods_id)
);

-- The mall's goods; promotion "1"-"4" picks a badge, negotiable "Y" a negotiable price.
CREATE TABLE mall_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  serialnumber TEXT NOT NULL UNIQUE,
  origin TEXT NOT NULL,
  level TEXT NOT NULL,
  varieties TEXT NOT NULL,
  category TEXT NOT NULL,
  price INTEGER NOT NULL,
  count INTEGER NOT NULL,
  supply_goods TEXT NOT NULL,
  promotion TEXT NOT NULL DEFAULT '',
  negotiable TEXT NOT NULL DEFAULT 'N' CHECK (negotiable IN ('Y', 'N')),
  imgurl TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  updated_on TEXT NOT NULL
);

CREATE TABLE mall_photos (
  goods_id INTEGER NOT NULL REFERENCES mall_goods (id),
  sort INTEGER NOT NULL,
  picture TEXT NOT NULL,
  PRIMARY KEY (goods_id, sort)
);
