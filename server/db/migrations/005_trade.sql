-- The four choice lists of the buy board, in their shown order.
CREATE TABLE trade_dict (
  kind TEXT NOT NULL CHECK (kind IN ('varieties', 'category', 'level', 'origin')),
  dicname TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (kind, dicname)
);

-- One combination of variety, grade, category and origin that has offers.
CREATE TABLE goods_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  varieties TEXT NOT NULL,
  level TEXT NOT NULL,
  category TEXT NOT NULL,
  origin TEXT NOT NULL,
  UNIQUE (varieties, level, category, origin)
);

-- A seller's spot goods; price in yuan per tonne, 1 or less meaning negotiated.
CREATE TABLE goods_offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES goods_groups (id),
  company TEXT NOT NULL DEFAULT '',
  supplygoods TEXT NOT NULL,
  count INTEGER NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  imgurl TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  display_identifier INTEGER NOT NULL DEFAULT 0,
  merchantsname TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX goods_offers_group ON goods_offers (group_id);

-- A buyer's request to be put in touch with the seller of an offer.
CREATE TABLE contact_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_id INTEGER NOT NULL REFERENCES goods_offers (id),
  phone TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- A purchase demand for the sales staff.
CREATE TABLE purchase_demands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
