-- Companies, their users and everything that belongs to signing in,
-- plus the small content tables of the account screens.
-- Times are milliseconds since the epoch.

CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  org_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  is_vip INTEGER NOT NULL DEFAULT 0,
  is_trial INTEGER NOT NULL DEFAULT 0,
  contact TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  username TEXT NOT NULL COLLATE NOCASE UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  realname TEXT NOT NULL DEFAULT '',
  -- 1 = full account, 2 = trial account
  group_id INTEGER NOT NULL DEFAULT 1,
  email TEXT NOT NULL DEFAULT '',
  -- "scrypt$N$r$p$salt$hash" (salt and hash base64)
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE INDEX users_company ON users (company_id);

-- Only the SHA-256 of a token is kept; the token itself lives on the phone.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX tokens_user ON tokens (user_id);

-- The latest code per phone and purpose; a new code replaces the row.
CREATE TABLE sms_codes (
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  PRIMARY KEY (mobile, type)
);

-- One picture captcha per requester (IP address); a new one replaces the old.
CREATE TABLE captchas (
  client_key TEXT PRIMARY KEY,
  answer TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE push_registrations (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  reg_id TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE INDEX push_registrations_reg ON push_registrations (reg_id);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE hotline_calls (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  called_at INTEGER NOT NULL
);

CREATE INDEX hotline_calls_user ON hotline_calls (user_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  alias TEXT NOT NULL,
  title TEXT NOT NULL,
  img TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX banners_alias ON banners (alias, sort);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  -- "YYYY-MM-DD HH:mm" in the service's time zone
  published TEXT NOT NULL,
  -- plain text, paragraphs separated by line breaks
  content TEXT NOT NULL
);
