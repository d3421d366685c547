-- A pending sesame order of a user that can be paid with a loan; flag is the loan status text.
CREATE TABLE loan_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_num TEXT NOT NULL UNIQUE,
  totalprice REAL NOT NULL,
  createtimes TEXT NOT NULL,
  flag TEXT NOT NULL DEFAULT '未申请贷款'
);
CREATE INDEX loan_orders_user ON loan_orders (user_id);

-- One line of an order: goods, price in yuan per tonne, tonnes.
CREATE TABLE loan_order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES loan_orders (id),
  origin TEXT NOT NULL,
  level TEXT NOT NULL,
  price REAL NOT NULL,
  ordercount REAL NOT NULL
);
CREATE INDEX loan_order_lines_order ON loan_order_lines (order_id);

-- A loan application for an order, with the public address it came from.
CREATE TABLE loan_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES loan_orders (id),
  ip TEXT NOT NULL,
  applied_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- A financing contract: goods bought with a funder's money against a deposit (bond, percent),
-- held in store and taken out in lots while monthly interest (percent) runs.
CREATE TABLE finance_contracts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  code TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  origin TEXT NOT NULL,
  level TEXT NOT NULL,
  count REAL NOT NULL,
  price REAL NOT NULL,
  interest REAL NOT NULL,
  bond REAL NOT NULL,
  blno TEXT NOT NULL,
  location TEXT NOT NULL,
  handlingfee REAL,
  storagefee REAL,
  transhipmentfee REAL,
  dailifee REAL NOT NULL,
  starttimes TEXT NOT NULL,
  endtimes TEXT NOT NULL
);
CREATE INDEX finance_contracts_user ON finance_contracts (user_id, id);

-- A lot taken out of store.
CREATE TABLE finance_pickups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contract_id INTEGER NOT NULL REFERENCES finance_contracts (id),
  outstorage_times TEXT NOT NULL,
  count REAL NOT NULL
);
CREATE INDEX finance_pickups_contract ON finance_pickups (contract_id);

-- Pictures attached to a contract (the signed pages, the bill of lading, the warehouse receipt).
CREATE TABLE finance_contract_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contract_id INTEGER NOT NULL REFERENCES finance_contracts (id),
  url TEXT NOT NULL
);
CREATE INDEX finance_contract_images_contract ON finance_contract_images (contract_id);
