-- Members' market analysis: daily notes by date, weekly and monthly summaries.
CREATE TABLE vipinfo (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  flag TEXT NOT NULL CHECK (flag IN ('day', 'week', 'month')),
  -- the info type decides the detail layout: 6 exchange rates, 7 import cost, 9 and 11 picture, other text
  type TEXT NOT NULL,
  types TEXT NOT NULL,
  -- day of publication, YYYY-MM-DD
  etimes TEXT NOT NULL,
  week INTEGER,
  weekline TEXT NOT NULL DEFAULT '',
  month INTEGER,
  title TEXT NOT NULL,
  -- rich text
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX vipinfo_flag ON vipinfo (flag, etimes DESC, sort, id);

-- Rows of an import-cost table: CNF price in US dollars per tonne, cost and change in yuan.
CREATE TABLE vipinfo_costs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  vipinfo_id INTEGER NOT NULL REFERENCES vipinfo (id),
  origin TEXT NOT NULL,
  varieties TEXT,
  category TEXT,
  price INTEGER NOT NULL,
  cost INTEGER,
  diff INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX vipinfo_costs_info ON vipinfo_costs (vipinfo_id, id);

-- Rows of an exchange-rate table; changes in percent, NULL when not published.
CREATE TABLE vipinfo_rates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  vipinfo_id INTEGER NOT NULL REFERENCES vipinfo (id),
  currencya TEXT NOT NULL,
  currencyb TEXT NOT NULL,
  rate TEXT NOT NULL,
  weekupdown TEXT,
  monthupdown TEXT,
  yearupdown TEXT
);
CREATE INDEX vipinfo_rates_info ON vipinfo_rates (vipinfo_id, id);

-- Pictures of an item, in their order; a path on this server or an outside address.
CREATE TABLE vipinfo_pictures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  vipinfo_id INTEGER NOT NULL REFERENCES vipinfo (id),
  url TEXT NOT NULL
);
CREATE INDEX vipinfo_pictures_info ON vipinfo_pictures (vipinfo_id, id);

-- The activity the reader advertises (at most one row is used: the newest).
CREATE TABLE vipinfo_banner (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  activity_id INTEGER NOT NULL REFERENCES activities (id),
  title TEXT NOT NULL
);

-- Forward offers for sesame shipped in a coming month.
CREATE TABLE futures_offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  origin TEXT NOT NULL,
  level TEXT NOT NULL DEFAULT '',
  -- change of the offer price in US dollars per tonne
  change INTEGER NOT NULL DEFAULT 0,
  company TEXT NOT NULL,
  -- US dollars per tonne, CNF
  price INTEGER NOT NULL,
  -- yuan per tonne
  costprice INTEGER NOT NULL,
  -- month of shipment, 1 to 12
  shipdate INTEGER NOT NULL CHECK (shipdate BETWEEN 1 AND 12),
  createtimes TEXT NOT NULL
);
CREATE INDEX futures_offers_date ON futures_offers (createtimes DESC, id);
