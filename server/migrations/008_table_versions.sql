-- A version per table that the cached list reads depend on; triggers bump it on every change, by any writer.
CREATE TABLE table_version (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
);
INSERT INTO table_version (name) VALUES ('news'), ('exam_result'), ('notice'), ('notice_read');

CREATE TRIGGER news_version_insert AFTER INSERT ON news BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'news'; END;
CREATE TRIGGER news_version_update AFTER UPDATE ON news BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'news'; END;
CREATE TRIGGER news_version_delete AFTER DELETE ON news BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'news'; END;
CREATE TRIGGER exam_result_version_insert AFTER INSERT ON exam_result BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'exam_result'; END;
CREATE TRIGGER exam_result_version_update AFTER UPDATE ON exam_result BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'exam_result'; END;
CREATE TRIGGER exam_result_version_delete AFTER DELETE ON exam_result BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'exam_result'; END;
CREATE TRIGGER notice_version_insert AFTER INSERT ON notice BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'notice'; END;
CREATE TRIGGER notice_version_update AFTER UPDATE ON notice BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'notice'; END;
CREATE TRIGGER notice_version_delete AFTER DELETE ON notice BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'notice'; END;
CREATE TRIGGER notice_read_version_insert AFTER INSERT ON notice_read BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'notice_read'; END;
CREATE TRIGGER notice_read_version_update AFTER UPDATE ON notice_read BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'notice_read'; END;
CREATE TRIGGER notice_read_version_delete AFTER DELETE ON notice_read BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'notice_read'; END;
