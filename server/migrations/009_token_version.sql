-- Logins are looked up through the read cache too: every new or ended login bumps this version.
INSERT INTO table_version (name) VALUES ('member_token');
CREATE TRIGGER member_token_version_insert AFTER INSERT ON member_token BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'member_token'; END;
CREATE TRIGGER member_token_version_update AFTER UPDATE ON member_token BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'member_token'; END;
CREATE TRIGGER member_token_version_delete AFTER DELETE ON member_token BEGIN UPDATE table_version SET version = version + 1 WHERE name = 'member_token'; END;
