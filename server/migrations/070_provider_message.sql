-- Questions members leave for an expert service provider (the consultation), with the number to call back.
CREATE TABLE provider_message (
  id INTEGER PRIMARY KEY,
  provider_id INTEGER NOT NULL REFERENCES interior_provider(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX provider_message_provider ON provider_message(provider_id, create_time DESC);
CREATE INDEX provider_message_member ON provider_message(member_id, create_time);
