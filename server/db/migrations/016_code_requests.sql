-- Every request for a code from an address, sent or not: the limits per address count these, so
-- that asking whether a number is registered is a try like any other.
CREATE TABLE code_requests (
  client_ip TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX code_requests_client ON code_requests (client_ip, at);
