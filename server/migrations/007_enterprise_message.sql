-- Messages members leave for an enterprise of the directory (a news record of type 6).
CREATE TABLE enterprise_message (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX enterprise_message_news ON enterprise_message(news_id, create_time DESC);
CREATE INDEX enterprise_message_member ON enterprise_message(member_id, create_time);
