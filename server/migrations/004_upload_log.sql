-- Bytes each member uploaded, kept for the daily quota even when the files are removed.
CREATE TABLE upload_log (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  size INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX upload_log_member ON upload_log(member_id, create_time);
CREATE INDEX upload_log_time ON upload_log(create_time);
CREATE INDEX upload_time ON upload(create_time);
