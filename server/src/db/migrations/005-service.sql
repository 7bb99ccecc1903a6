-- What a company asks of the service team and what the team writes for it: service orders
-- (repairs and installations) with their pictures and the team's answer, and the monthly
-- health reports. A report row only records that the month's report was written; its
-- figures are derived from the telemetry of that month when it is read.
-- Times are milliseconds since the epoch.

CREATE TABLE service_orders (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  -- who submitted it; NULL once that account is gone
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- 1 repair, 2 installation
  typed INTEGER NOT NULL,
  -- product code of the device concerned
  product INTEGER NOT NULL,
  intro TEXT NOT NULL,
  -- when it happened or is wanted, "YYYY-MM-DD HH:mm" on the site's clock, as entered
  occur_at TEXT NOT NULL,
  contact TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  -- 2 pending, 1 handled
  state INTEGER NOT NULL DEFAULT 2,
  -- the service team's reply; empty until it writes one
  answer TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);

CREATE INDEX service_orders_by_state ON service_orders (company_id, state, created_at DESC, id DESC);

CREATE TABLE service_order_pictures (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES service_orders (id) ON DELETE CASCADE,
  -- image/jpeg, image/png or image/webp, as read from the picture's own bytes
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX service_order_pictures_order ON service_order_pictures (order_id, sort);

-- One monthly health report per company and month, written once the month is over.
CREATE TABLE health_reports (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  -- the month reported on, "YYYY-MM" on the site's clock
  month TEXT NOT NULL,
  -- when the report was written (the first day after the month)
  issued_at INTEGER NOT NULL,
  UNIQUE (company_id, month)
);

CREATE INDEX health_reports_recent ON health_reports (company_id, month DESC);
