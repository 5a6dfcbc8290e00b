-- An enterprise's sub-accounts: people the member's enterprise lets use the app under it.
CREATE TABLE member_sub_account (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX member_sub_account_member ON member_sub_account(member_id, sort);

-- Personal messages left for a member (by the chamber's staff or other members).
CREATE TABLE member_note (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  sender TEXT NOT NULL,
  sender_cover TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX member_note_member ON member_note(member_id, create_time DESC);

-- The chamber's departments and the messages left for them.
CREATE TABLE department (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  legal_representatives TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  business_scop TEXT NOT NULL DEFAULT '',
  associations TEXT NOT NULL DEFAULT '',
  industrial_park TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE department_message (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES department(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX department_message_member ON department_message(member_id, create_time);
