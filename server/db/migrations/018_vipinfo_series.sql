-- The dollar in yuan, day by day: the exchange-rate reports quote it and their trend charts draw it.
CREATE TABLE vipinfo_dollar_days (
  day TEXT PRIMARY KEY,
  rate REAL NOT NULL
);

-- Rounds of the Korean sesame tender: tonnes bought and the winning price, US dollars per tonne CIF.
CREATE TABLE vipinfo_tender_rounds (
  day TEXT PRIMARY KEY,
  tonnes INTEGER NOT NULL,
  price INTEGER NOT NULL
);
