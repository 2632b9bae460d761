-- The catalogue: stores, category trees, products with their pictures and variants, adverts,
-- and what shoppers keep of it (cart rows, favourites). Prices are in cents so sums stay exact;
-- picture and video addresses are stored as paths (/media/..., /uploads/...) and made absolute per reply.

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  -- the merchant who runs it; NULL for a store run by the platform
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  store_name TEXT NOT NULL,
  store_avatar TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  abstract TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  renjun INTEGER NOT NULL DEFAULT 0,
  service_score REAL NOT NULL DEFAULT 5,
  is_free_shipping INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX stores_user ON stores (user_id);

-- One table for every tree; a root has pid 0 and is never listed itself.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories (pid, sort, id);

-- The app asks for these roots by number: ordinary goods, gold-bean goods, community picks, stores.
INSERT INTO categories (id, pid, name) VALUES (6, 0, '商品'), (7, 0, '金豆商品'), (16, 0, '社区优选'), (21, 0, '联盟商家');

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  business_id INTEGER NOT NULL REFERENCES stores (id),
  goods_name TEXT NOT NULL,
  goods_remark TEXT NOT NULL DEFAULT '',
  original_image TEXT NOT NULL DEFAULT '',
  shop_price_cents INTEGER NOT NULL CHECK (shop_price_cents >= 0),
  market_price_cents INTEGER NOT NULL CHECK (market_price_cents >= 0),
  give_fortunella INTEGER NOT NULL DEFAULT 0,
  give_gold INTEGER NOT NULL DEFAULT 0,
  sale_number INTEGER NOT NULL DEFAULT 0,
  is_free_shipping INTEGER NOT NULL DEFAULT 0,
  -- HTML written by the shop, shown as the description
  content TEXT NOT NULL DEFAULT '',
  on_sale INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods (category_id, id);
CREATE INDEX goods_store ON goods (business_id);

CREATE TABLE goods_photos (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'image' CHECK (type IN ('image', 'video')),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_photos_goods ON goods_photos (goods_id, sort, id);

-- A priced variant; the variant items that select it point at it.
CREATE TABLE spec_prices (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  spec_name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0)
);
CREATE INDEX spec_prices_goods ON spec_prices (goods_id, id);

CREATE TABLE spec_groups (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX spec_groups_goods ON spec_groups (goods_id, sort, id);

CREATE TABLE spec_items (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES spec_groups (id) ON DELETE CASCADE,
  value TEXT NOT NULL,
  price_id INTEGER REFERENCES spec_prices (id) ON DELETE SET NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX spec_items_group ON spec_items (group_id, sort, id);

-- The home tab's strip of curated lists.
CREATE TABLE top_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  describe TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE top_category_goods (
  top_id INTEGER NOT NULL REFERENCES top_categories (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (top_id, goods_id)
);
CREATE INDEX top_category_goods_order ON top_category_goods (top_id, sort, goods_id);

-- slot: "1" home, "2" stores, "3" gold-bean mall, "4" community picks, "5" merchant activities
CREATE TABLE adverts (
  id INTEGER PRIMARY KEY,
  slot TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX adverts_slot ON adverts (slot, sort, id);

-- type 1 the ordinary cart, 2 the gold-bean cart; one row per product, variant and cart
CREATE TABLE carts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  -- NULL for a product without variants
  price_id INTEGER REFERENCES spec_prices (id) ON DELETE CASCADE,
  number INTEGER NOT NULL CHECK (number >= 1),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  business_id INTEGER NOT NULL REFERENCES stores (id),
  selected INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX carts_line ON carts (user_id, type, goods_id, IFNULL(price_id, 0));

CREATE TABLE favorites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
CREATE INDEX favorites_user ON favorites (user_id, id);
