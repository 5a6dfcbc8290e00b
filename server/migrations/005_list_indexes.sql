-- Indexes in the order of each list, so a page is read in order and the scan stops at its last row.
CREATE INDEX news_order ON news(sort DESC, create_time DESC, id DESC);
CREATE INDEX news_type_order ON news(type_id, sort DESC, create_time DESC, id DESC);
-- The notice lists read only id, title and time: the index holds them all.
DROP INDEX notice_list;
CREATE INDEX notice_list ON notice(type_id, member_id, create_time DESC, id DESC, title);
