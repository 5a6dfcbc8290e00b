-- Members, login and devices
CREATE TABLE member (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  integration INTEGER NOT NULL DEFAULT 0,
  wx_unionid TEXT UNIQUE,
  wx_openid TEXT,
  create_time INTEGER NOT NULL
);

CREATE TABLE member_token (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX member_token_member ON member_token(member_id);

CREATE TABLE sms_code (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE member_device (
  uuid TEXT PRIMARY KEY,
  client_id TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  update_time INTEGER NOT NULL
);

CREATE TABLE member_profile (
  member_id INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  fields TEXT NOT NULL,
  update_time INTEGER NOT NULL
);

CREATE TABLE integration_log (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  change INTEGER NOT NULL,
  reason TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE upload (
  name TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE shipping_address (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  region TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shipping_address_member ON shipping_address(member_id);

-- News, categories, exams, collections
CREATE TABLE news_category (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  cat_name TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  banners TEXT NOT NULL DEFAULT '[]',
  icons TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX news_category_pid ON news_category(pid);

CREATE TABLE industry (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE exam (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE exam_question (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exam(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE exam_option (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES exam_question(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  is_right INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL DEFAULT 0,
  type_id INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  show_view_type INTEGER NOT NULL DEFAULT 1,
  cover TEXT NOT NULL DEFAULT '',
  share_cover TEXT NOT NULL DEFAULT '',
  tag_name TEXT NOT NULL DEFAULT '',
  exam_id INTEGER REFERENCES exam(id),
  hit INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  content TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  pdf TEXT,
  video TEXT,
  is_home INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  leader TEXT NOT NULL DEFAULT '',
  botany TEXT NOT NULL DEFAULT '',
  mobile_phone TEXT NOT NULL DEFAULT '',
  industry_id INTEGER NOT NULL DEFAULT 0,
  area_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX news_list ON news(type_id, cat_id, create_time DESC);

CREATE TABLE news_collect (
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, news_id)
);

CREATE TABLE exam_result (
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  exam_id INTEGER NOT NULL REFERENCES exam(id) ON DELETE CASCADE,
  passed INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, news_id)
);

CREATE TABLE homepage_setting (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Notices
CREATE TABLE notice (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL,
  member_id INTEGER REFERENCES member(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX notice_list ON notice(type_id, member_id, create_time DESC);

CREATE TABLE notice_read (
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  notice_id INTEGER NOT NULL REFERENCES notice(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, notice_id)
);

-- Power-supply bulletins
CREATE TABLE power_category (
  value TEXT PRIMARY KEY,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE power_bulletin (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL REFERENCES power_category(value),
  name TEXT NOT NULL,
  level TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '[]',
  create_time INTEGER NOT NULL
);

-- Expert services
CREATE TABLE interior_group (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 2,
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE interior_provider (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES interior_group(id) ON DELETE CASCADE,
  business_name TEXT NOT NULL,
  en_business_name TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  share_cover TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  service TEXT NOT NULL DEFAULT '[]',
  telphone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  promise TEXT NOT NULL DEFAULT '[]',
  website TEXT NOT NULL DEFAULT '',
  service_path TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Community posts
CREATE TABLE coop_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  colour TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE coop_post (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  anonymous INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX coop_post_list ON coop_post(category_id, create_time DESC);

CREATE TABLE coop_post_category (
  post_id INTEGER NOT NULL REFERENCES coop_post(id) ON DELETE CASCADE,
  cat_id INTEGER NOT NULL REFERENCES coop_category(id),
  PRIMARY KEY (post_id, cat_id)
);

CREATE TABLE coop_post_image (
  post_id INTEGER NOT NULL REFERENCES coop_post(id) ON DELETE CASCADE,
  idx INTEGER NOT NULL,
  file TEXT NOT NULL,
  PRIMARY KEY (post_id, idx)
);

CREATE TABLE coop_like (
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES coop_post(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, post_id)
);

-- Activities
CREATE TABLE activity (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  hit INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  deadline INTEGER NOT NULL,
  is_multiple_choice INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activity_option (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activity(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activity_question (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activity(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type_id INTEGER NOT NULL DEFAULT 2,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activity_question_option (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES activity_question(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activity_join (
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activity(id) ON DELETE CASCADE,
  answer TEXT NOT NULL DEFAULT '{}',
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, activity_id)
);

-- Launch advertisements and skins
CREATE TABLE adver (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  file TEXT NOT NULL,
  duration INTEGER NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  default_close_voice INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE theme (
  id INTEGER PRIMARY KEY,
  folder TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 0
);

-- Update service
CREATE TABLE app_release (
  platform TEXT PRIMARY KEY,
  version TEXT NOT NULL,
  description TEXT NOT NULL,
  savename TEXT NOT NULL
);

-- Shop and payment
CREATE TABLE offer (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  original_price INTEGER NOT NULL,
  stock INTEGER NOT NULL,
  merchant TEXT NOT NULL DEFAULT ''
);

CREATE TABLE shop_order (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  offer_id INTEGER NOT NULL REFERENCES offer(id),
  quantity INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL,
  prepay_id TEXT,
  create_time INTEGER NOT NULL,
  pay_time INTEGER
);
CREATE INDEX shop_order_member ON shop_order(member_id, create_time DESC);
