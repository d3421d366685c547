-- Web Push subscriptions, one per installation (registration id), as its browser handed it over.
CREATE TABLE push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  rid TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  subscribed_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX push_subscriptions_rid ON push_subscriptions (rid);
