-- The buying side: delivery addresses, orders with their items, payment trades, reviews and
-- after-sale cases. Money is in cents; an order keeps copies of what it was made from (captions,
-- prices, the address), so later edits of products or addresses never change a placed order.

-- The number shoppers call for a pickup order.
ALTER TABLE stores ADD COLUMN phone TEXT NOT NULL DEFAULT '';

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  recipients TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id, id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;

-- status 0 unpaid, 2 paid, 3 shipped, 4 received, 5 done, -1 closed; delivery_type 1 to an address, 2 pickup
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  business_id INTEGER NOT NULL REFERENCES stores (id),
  order_type TEXT NOT NULL CHECK (order_type IN ('NORMAL_ORDER', 'SECKILL_ORDER', 'INTEGRAL_ORDER')),
  delivery_type INTEGER NOT NULL CHECK (delivery_type IN (1, 2)),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 2, 3, 4, 5, -1)),
  address_id INTEGER REFERENCES addresses (id) ON DELETE SET NULL,
  recipients TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  goods_cents INTEGER NOT NULL CHECK (goods_cents >= 0),
  freight_cents INTEGER NOT NULL CHECK (freight_cents >= 0),
  -- gold coins taken off the price, deducted from the buyer when the order is paid
  use_gold INTEGER NOT NULL DEFAULT 0 CHECK (use_gold >= 0),
  pay_cents INTEGER NOT NULL CHECK (pay_cents >= 0),
  -- gold beans the buyer gets when the order is paid
  give_fortunella INTEGER NOT NULL DEFAULT 0,
  payment_id INTEGER CHECK (payment_id IN (1, 2)),
  pay_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders (user_id, created_at, id);
CREATE INDEX orders_store ON orders (business_id, created_at, id);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  goods_id INTEGER REFERENCES goods (id) ON DELETE SET NULL,
  price_id INTEGER REFERENCES spec_prices (id) ON DELETE SET NULL,
  goods_name TEXT NOT NULL,
  spec_name TEXT NOT NULL DEFAULT '',
  original_image TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  number INTEGER NOT NULL CHECK (number >= 1),
  give_fortunella INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_items_order ON order_items (order_id, id);

-- The cart rows an order was made from; they leave the cart when it is paid (a row may be gone by then).
CREATE TABLE order_cart_rows (
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  cart_id INTEGER NOT NULL,
  PRIMARY KEY (order_id, cart_id)
);

-- One trade per payment attempt; only the payment service's confirmation marks it paid.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  payment_id INTEGER NOT NULL CHECK (payment_id IN (1, 2)),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payments_order ON payments (order_id);

CREATE TABLE order_reviews (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 1 to 5 in half stars
  score REAL NOT NULL CHECK (score >= 1 AND score <= 5),
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- status 1 waiting for the store, 2 agreed, 3 refused
CREATE TABLE after_sales (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  business_id INTEGER NOT NULL REFERENCES stores (id),
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE UNIQUE INDEX after_sales_open ON after_sales (order_id) WHERE status IN (1, 2);
CREATE INDEX after_sales_user ON after_sales (user_id, status, id);
CREATE INDEX after_sales_store ON after_sales (business_id, status, id);
