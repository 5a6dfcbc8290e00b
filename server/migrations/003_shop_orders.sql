-- Order creation is idempotent per request key of the member; unpaid orders are found by age to release their stock.
ALTER TABLE shop_order ADD COLUMN request_key TEXT;
CREATE UNIQUE INDEX shop_order_request ON shop_order(member_id, request_key);
CREATE INDEX shop_order_open ON shop_order(status, create_time);
