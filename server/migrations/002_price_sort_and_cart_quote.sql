-- The shown yuan total of a stone rises with its dollar rate among stones of one kind of location
-- (China or abroad), so the price sort walks this index once per kind and merges the two walks.
ALTER TABLE stone ADD COLUMN held_in_china INTEGER GENERATED ALWAYS AS (location_code = 'CHINA') VIRTUAL;
CREATE INDEX stone_shown_price ON stone (held_in_china, sys_status, rate);

-- The amounts the cart list last answered for a line (JSON), which an order of that line is charged.
ALTER TABLE cart_item ADD COLUMN quote TEXT;
