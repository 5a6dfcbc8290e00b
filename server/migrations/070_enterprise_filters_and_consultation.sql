-- What the enterprise index narrows the directory by: the industry (news.industry_id, table industry),
-- the member association and the industrial sector the enterprise belongs to, and three yes/no answers.
CREATE TABLE enterprise_association (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE enterprise_sector (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE news ADD COLUMN association_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE news ADD COLUMN sector_id INTEGER NOT NULL DEFAULT 0;
-- 1 yes, 0 no
ALTER TABLE news ADD COLUMN above_scale INTEGER NOT NULL DEFAULT 0;
ALTER TABLE news ADD COLUMN high_tech INTEGER NOT NULL DEFAULT 0;
ALTER TABLE news ADD COLUMN listed INTEGER NOT NULL DEFAULT 0;
CREATE INDEX news_enterprise_filters ON news(type_id, association_id, sector_id);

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
