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
