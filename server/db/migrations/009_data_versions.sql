-- A counter per kind of data, moved on by every change, so that replies built from it can be kept until it changes.
CREATE TABLE data_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
);
INSERT INTO data_versions (name) VALUES ('trade');

CREATE TRIGGER goods_groups_inserted AFTER INSERT ON goods_groups BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'trade'; END;
CREATE TRIGGER goods_groups_updated AFTER UPDATE ON goods_groups BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'trade'; END;
CREATE TRIGGER goods_groups_deleted AFTER DELETE ON goods_groups BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'trade'; END;
CREATE TRIGGER goods_offers_inserted AFTER INSERT ON goods_offers BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'trade'; END;
CREATE TRIGGER goods_offers_updated AFTER UPDATE ON goods_offers BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'trade'; END;
CREATE TRIGGER goods_offers_deleted AFTER DELETE ON goods_offers BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'trade'; END;
