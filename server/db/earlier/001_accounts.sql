-- Accounts, logins, SMS codes and the two kinds of application the Me tab asks about.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  -- 0 female, 1 male, 2 not set
  gender INTEGER NOT NULL DEFAULT 2,
  birthday TEXT NOT NULL DEFAULT '0000-00-00',
  gold INTEGER NOT NULL DEFAULT 0,
  fortunella INTEGER NOT NULL DEFAULT 0,
  -- commission in cents, so sums stay exact
  money_cents INTEGER NOT NULL DEFAULT 0,
  rank_id INTEGER NOT NULL DEFAULT 0,
  invite_code TEXT NOT NULL UNIQUE,
  referrer_id INTEGER REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX users_referrer ON users (referrer_id);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  event TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  -- kept readable only in demo mode
  demo_code TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX sms_codes_latest ON sms_codes (mobile, event, id);

-- status 1 in review, 2 approved, 3 refused
CREATE TABLE merchant_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  created_at INTEGER NOT NULL
);
CREATE INDEX merchant_applications_user ON merchant_applications (user_id, id);

CREATE TABLE agent_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  created_at INTEGER NOT NULL
);
CREATE INDEX agent_applications_user ON agent_applications (user_id, id);
