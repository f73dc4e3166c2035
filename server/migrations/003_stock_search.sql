-- Every write to the stock moves this counter, whichever process or statement makes it, so a search
-- process may keep sorted ids and counts until the counter moves.
CREATE TABLE stock_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
INSERT INTO stock_version (id, version) VALUES (1, 0);
CREATE TRIGGER stone_added AFTER INSERT ON stone BEGIN UPDATE stock_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER stone_changed AFTER UPDATE ON stone BEGIN UPDATE stock_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER stone_removed AFTER DELETE ON stone BEGIN UPDATE stock_version SET version = version + 1 WHERE id = 1; END;

-- The price walk reads the filters the search form sends from the index itself, so a search never
-- visits the rows it rejects. Replaces the narrower index of the same walk.
DROP INDEX stone_shown_price;
CREATE INDEX stone_shown_price ON stone (
  held_in_china, sys_status, rate, shape_code, d_size, color, clarity, cut, polish, sym, flour, cert, location_code
);
-- The same filters for a search by shape and weight and for the counts, again read from the index alone.
DROP INDEX stone_search;
CREATE INDEX stone_search ON stone (
  sys_status, shape_code, d_size, color, clarity, cut, polish, sym, flour, cert, location_code, held_in_china, rate, disc
);
-- The discount and weight sorts, walked in order within a status.
CREATE INDEX stone_by_disc ON stone (sys_status, disc);
CREATE INDEX stone_by_size ON stone (sys_status, d_size);
