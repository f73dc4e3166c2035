-- Site settings: one row per site domain.
CREATE TABLE site (
  id INTEGER PRIMARY KEY,
  www TEXT NOT NULL,
  name TEXT NOT NULL,
  is_have_b_c INTEGER NOT NULL DEFAULT 11,
  dollar_rate REAL NOT NULL,
  dollar_rate_xh REAL NOT NULL,
  customs_tax_rate REAL NOT NULL,
  freight_price_rate REAL NOT NULL,
  service_price_rate REAL NOT NULL,
  index_logo TEXT NOT NULL DEFAULT '{}'
);

CREATE TABLE member (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER,
  kind INTEGER NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  realname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  borough TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  salesmen_id INTEGER NOT NULL DEFAULT 0,
  customer_service_id INTEGER NOT NULL DEFAULT 0,
  buyer_id INTEGER NOT NULL DEFAULT 0,
  salesmen_master_id INTEGER NOT NULL DEFAULT 0,
  is_export INTEGER NOT NULL DEFAULT 0,
  diamond_show_power TEXT NOT NULL DEFAULT '{}',
  rate_discount REAL NOT NULL DEFAULT 0,
  order_discount REAL NOT NULL DEFAULT 0,
  rate_double_lz REAL NOT NULL DEFAULT 1,
  rate_double_lz_color REAL NOT NULL DEFAULT 1,
  dollar_rate REAL NOT NULL DEFAULT 0,
  dollar_rate_xh REAL NOT NULL DEFAULT 0,
  groupby_double_add TEXT NOT NULL DEFAULT '',
  business_license_text TEXT NOT NULL DEFAULT '',
  template_accountno TEXT NOT NULL DEFAULT '',
  varo_ids TEXT NOT NULL DEFAULT '',
  varo_www_all TEXT NOT NULL DEFAULT '',
  is_mobile_show_currency_first TEXT NOT NULL DEFAULT '',
  diamond_location_type INTEGER NOT NULL DEFAULT 1,
  qr_code TEXT NOT NULL DEFAULT '',
  regdate INTEGER NOT NULL
);
CREATE INDEX member_owner ON member (owner_id, kind, status);
CREATE INDEX member_mobile ON member (mobile);

CREATE TABLE session (
  uid TEXT PRIMARY KEY,
  sign_hash TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX session_member ON session (member_id);

CREATE TABLE text_code (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX text_code_mobile ON text_code (mobile, purpose);

CREATE TABLE supplier (
  id INTEGER PRIMARY KEY,
  supplier_no TEXT NOT NULL UNIQUE,
  varoid TEXT NOT NULL DEFAULT '',
  supplier_simple_name TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  weixin TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  skype TEXT NOT NULL DEFAULT '',
  supplier_www TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  is_good INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE stone (
  id INTEGER PRIMARY KEY,
  detail TEXT NOT NULL REFERENCES supplier (supplier_no),
  stock TEXT NOT NULL,
  d_ref TEXT NOT NULL,
  sys_status INTEGER NOT NULL,
  delivery_date INTEGER NOT NULL,
  location_code TEXT NOT NULL,
  location TEXT NOT NULL,
  location_en TEXT NOT NULL,
  is_special_offer INTEGER NOT NULL DEFAULT 0,
  lend INTEGER NOT NULL DEFAULT 0,
  is_zk INTEGER NOT NULL DEFAULT 0,
  shape_code TEXT NOT NULL,
  shape TEXT NOT NULL,
  shape_en TEXT NOT NULL,
  d_size REAL NOT NULL,
  color TEXT NOT NULL,
  clarity TEXT NOT NULL,
  cut TEXT NOT NULL,
  polish TEXT NOT NULL,
  sym TEXT NOT NULL,
  flour TEXT NOT NULL,
  cert TEXT NOT NULL,
  certNo TEXT NOT NULL,
  cert_date TEXT NOT NULL DEFAULT '',
  milky TEXT NOT NULL,
  browness TEXT NOT NULL,
  green TEXT NOT NULL,
  black TEXT NOT NULL,
  eyeClean TEXT NOT NULL,
  d_table REAL NOT NULL,
  d_depth REAL NOT NULL,
  m1 TEXT NOT NULL,
  m2 TEXT NOT NULL,
  m3 TEXT NOT NULL,
  crown_angle TEXT NOT NULL DEFAULT '',
  pavilion_angle TEXT NOT NULL DEFAULT '',
  crown_height TEXT NOT NULL DEFAULT '',
  pavilion_height TEXT NOT NULL DEFAULT '',
  lower_half TEXT NOT NULL DEFAULT '',
  star_length TEXT NOT NULL DEFAULT '',
  girdle TEXT NOT NULL DEFAULT '',
  culet TEXT NOT NULL DEFAULT '',
  waist_code TEXT NOT NULL DEFAULT '',
  clarity_characteristics TEXT NOT NULL DEFAULT '',
  supplierComment TEXT NOT NULL DEFAULT '',
  daylight TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  varo REAL NOT NULL,
  disc REAL NOT NULL,
  rate REAL NOT NULL
);
CREATE INDEX stone_search ON stone (sys_status, shape_code, d_size);
CREATE INDEX stone_cert ON stone (certNo);
CREATE INDEX stone_detail ON stone (detail);

CREATE TABLE certificate (
  id INTEGER PRIMARY KEY,
  cert TEXT NOT NULL,
  certNo TEXT NOT NULL,
  check_no TEXT NOT NULL DEFAULT '',
  record TEXT NOT NULL,
  UNIQUE (cert, certNo)
);
CREATE INDEX certificate_no ON certificate (certNo);

CREATE TABLE varo_price (
  shape TEXT NOT NULL,
  band TEXT NOT NULL,
  band_min REAL NOT NULL,
  band_max REAL NOT NULL,
  color TEXT NOT NULL,
  clarity TEXT NOT NULL,
  price REAL NOT NULL,
  create_date TEXT NOT NULL,
  PRIMARY KEY (shape, band, color, clarity)
);

CREATE TABLE cart_item (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
  stone_id INTEGER NOT NULL REFERENCES stone (id),
  good_type TEXT NOT NULL DEFAULT '0',
  dollar_rate REAL NOT NULL,
  txt TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, stone_id)
);

CREATE TABLE address (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
  rev_name TEXT NOT NULL,
  rev_mobile TEXT NOT NULL,
  post_code TEXT NOT NULL DEFAULT '',
  address_province_code TEXT NOT NULL DEFAULT '',
  address_city_code TEXT NOT NULL DEFAULT '',
  address_borough_code TEXT NOT NULL DEFAULT '',
  address_province TEXT NOT NULL DEFAULT '',
  address_city TEXT NOT NULL DEFAULT '',
  address_borough TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX address_member ON address (member_id);

CREATE TABLE invoice (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
  invoice_header TEXT NOT NULL,
  tax_no TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  deposit_bank_name TEXT NOT NULL DEFAULT '',
  deposit_bank_name_accountno TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX invoice_member ON invoice (member_id);

CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES member (id),
  status INTEGER NOT NULL,
  price REAL NOT NULL,
  price_rmb REAL NOT NULL,
  is_exchange TEXT NOT NULL,
  logistics_type TEXT NOT NULL,
  order_discount REAL NOT NULL DEFAULT 0,
  dollar_rate REAL NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  createTime INTEGER NOT NULL
);
CREATE INDEX orders_member ON orders (member_id, status);

CREATE TABLE order_goods (
  order_goods_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  stone_id INTEGER NOT NULL REFERENCES stone (id),
  good_type TEXT NOT NULL DEFAULT '0',
  detail TEXT NOT NULL,
  certNo TEXT NOT NULL,
  d_size REAL NOT NULL,
  color TEXT NOT NULL,
  clarity TEXT NOT NULL,
  json_text TEXT NOT NULL,
  json_text5 TEXT NOT NULL
);
CREATE INDEX order_goods_order ON order_goods (order_id);

CREATE TABLE error_report (
  id INTEGER PRIMARY KEY,
  created_at INTEGER NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  navigator TEXT NOT NULL DEFAULT '',
  err_path TEXT NOT NULL DEFAULT '',
  www TEXT NOT NULL DEFAULT '',
  err_msg TEXT NOT NULL DEFAULT '',
  err_info TEXT NOT NULL DEFAULT '',
  params TEXT NOT NULL DEFAULT ''
);

CREATE TABLE upload (
  id INTEGER PRIMARY KEY,
  member_id INTEGER,
  file_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
