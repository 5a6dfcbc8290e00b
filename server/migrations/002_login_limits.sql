-- Every SMS code sent (or reserved for sending), for the per-number and per-client-address limits.
CREATE TABLE sms_send (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_send_mobile ON sms_send(mobile, sent_at);
CREATE INDEX sms_send_client ON sms_send(client, sent_at);
CREATE INDEX sms_send_time ON sms_send(sent_at);

-- Wrong codes per number across codes: a daily budget, then a lock.
CREATE TABLE login_guard (
  mobile TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
