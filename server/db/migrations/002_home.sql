CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL DEFAULT '',
  -- a file of server/public/banners, or a full address of a picture elsewhere
  picture TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  shown INTEGER NOT NULL DEFAULT 1
);
