-- The site model of each company: its incoming feeder, transformers, zones, gateways,
-- the tree of monitoring points and the devices bound to them, the outgoing lines of
-- smart breakers with their switching log and timed plans, capacitors and cabinet
-- modules, abnormal events with their log, and the daily inspection tasks.
-- Readings are not stored: the telemetry is computed from each source's meter columns
-- (meter_key, energy_type, phases, rated_current, rated_kva, profile) and the time.
-- Times are milliseconds since the epoch; dictionary keys are texts, as they travel.

-- One row per company with a site: the simulator's seed and how far events are derived.
CREATE TABLE sites (
  company_id INTEGER PRIMARY KEY REFERENCES companies (id) ON DELETE CASCADE,
  seed INTEGER NOT NULL,
  -- 'demo' or 'large'
  size TEXT NOT NULL,
  -- abnormal events have been derived for all times before this instant
  events_until INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE feeders (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  voltage_level TEXT NOT NULL DEFAULT '',
  electricity_type TEXT NOT NULL DEFAULT '',
  declare_type TEXT NOT NULL DEFAULT '',
  installed_capacity REAL NOT NULL DEFAULT 0,
  contract_capacity REAL NOT NULL DEFAULT 0,
  declare_capacity REAL NOT NULL DEFAULT 0,
  -- day of the month the meter is read, 1 … 28
  meter_reading_date INTEGER NOT NULL DEFAULT 1,
  tariff_id TEXT NOT NULL DEFAULT '',
  pf_standard TEXT NOT NULL DEFAULT '0.90',
  -- the point that measures the feeder; no foreign key (points refer to feeders)
  point_id INTEGER
);

CREATE INDEX feeders_company ON feeders (company_id);

CREATE TABLE transformers (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  feeder_id INTEGER REFERENCES feeders (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  model TEXT NOT NULL DEFAULT '',
  -- kVA
  capacity REAL NOT NULL,
  trans_type TEXT NOT NULL DEFAULT '',
  material TEXT NOT NULL DEFAULT '',
  expected_capacity REAL NOT NULL DEFAULT 0,
  predict_load REAL NOT NULL DEFAULT 0,
  warning_line REAL NOT NULL DEFAULT 0,
  point_id INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX transformers_company ON transformers (company_id, sort);

-- Zones: 1 area, 2 department.
CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  area_type INTEGER NOT NULL,
  area_name TEXT NOT NULL,
  -- energy type keys joined by ",", e.g. "1,2"
  energy_type TEXT NOT NULL,
  area_acreage REAL NOT NULL DEFAULT 0,
  people_num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX areas_company ON areas (company_id, sort);

-- Gateways (DTUs). A gateway in stock, not yet activated, has no company.
CREATE TABLE gateways (
  id INTEGER PRIMARY KEY,
  company_id INTEGER REFERENCES companies (id) ON DELETE SET NULL,
  title TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL,
  sn TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL,
  online INTEGER NOT NULL DEFAULT 0,
  installed_at INTEGER
);

CREATE INDEX gateways_company ON gateways (company_id);

-- The tree of loops. pid 0 = a top-level loop.
CREATE TABLE points (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  pid INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  -- 1 electricity, 2 water, 3 gas
  energy_type INTEGER NOT NULL,
  -- 1 on the incoming feeder, 2 on a transformer, 3 an outgoing loop
  loop_type INTEGER NOT NULL,
  -- 0 line, 1 main loop, 2 secondary, 3 third level
  loop_level INTEGER NOT NULL DEFAULT 0,
  feeder_id INTEGER REFERENCES feeders (id) ON DELETE SET NULL,
  trans_id INTEGER REFERENCES transformers (id) ON DELETE SET NULL,
  area_id INTEGER REFERENCES areas (id) ON DELETE SET NULL,
  -- 1: may not be chosen or edited
  disabled INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE INDEX points_tree ON points (company_id, energy_type, pid, sort);

-- Devices. A device's id is the id of the point it was first bound to, so a point id
-- names its device in device requests; a device in stock has no company and no point.
-- Rows that refer to a device follow a change of its id (ON UPDATE CASCADE).
CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  company_id INTEGER REFERENCES companies (id) ON DELETE CASCADE,
  point_id INTEGER UNIQUE REFERENCES points (id) ON DELETE SET NULL,
  product INTEGER NOT NULL,
  model TEXT NOT NULL,
  product_title TEXT NOT NULL,
  title TEXT NOT NULL,
  sn TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL,
  gateway_id INTEGER REFERENCES gateways (id) ON DELETE SET NULL,
  online INTEGER NOT NULL DEFAULT 0,
  installed_at INTEGER,
  -- product 1012: 2 = unlocking its breaker needs the SMS check
  auth_lock INTEGER NOT NULL DEFAULT 0,
  -- device attributes by alias, JSON object of texts (e.g. {"ct":"400/5"})
  attr TEXT NOT NULL DEFAULT '{}',
  -- the telemetry source: noise key, 1 electricity / 2 water, 1 or 3 phases,
  -- rated current A (water: nominal flow m³/h), rated kVA, daily load curve
  meter_key INTEGER NOT NULL,
  energy_type INTEGER NOT NULL DEFAULT 1,
  phases INTEGER NOT NULL DEFAULT 3,
  rated_current REAL NOT NULL,
  rated_kva REAL NOT NULL,
  profile TEXT NOT NULL
);

CREATE INDEX devices_company ON devices (company_id, product);
CREATE INDEX devices_gateway ON devices (gateway_id);

-- Outgoing lines (circuits) of smart breakers. line_no 128 and up are three-phase.
CREATE TABLE breaker_lines (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE ON UPDATE CASCADE,
  line_no INTEGER NOT NULL,
  diy_name TEXT NOT NULL,
  -- 1 master line, 2 sub line
  is_main INTEGER NOT NULL DEFAULT 2,
  -- 1 on, 2 off
  switch_state INTEGER NOT NULL DEFAULT 1,
  -- protection parameters: rated current A, over- and under-voltage limits V
  max_current REAL NOT NULL,
  max_voltage REAL NOT NULL,
  min_voltage REAL NOT NULL,
  meter_key INTEGER NOT NULL,
  phases INTEGER NOT NULL,
  rated_current REAL NOT NULL,
  rated_kva REAL NOT NULL,
  profile TEXT NOT NULL,
  UNIQUE (device_id, line_no)
);

CREATE TABLE switch_log (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES breaker_lines (id) ON DELETE CASCADE,
  -- 1 on, 2 off
  switch_state INTEGER NOT NULL,
  at INTEGER NOT NULL,
  -- who switched: a user id, or NULL for a timed plan
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  plan_id INTEGER
);

CREATE INDEX switch_log_line ON switch_log (line_id, at);

-- Timed switching plans of a breaker.
CREATE TABLE switch_plans (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE ON UPDATE CASCADE,
  -- "HH:MM" on the site's clock
  time TEXT NOT NULL,
  label TEXT NOT NULL DEFAULT '',
  -- 1 switch on, 2 switch off
  act INTEGER NOT NULL,
  -- weekday numbers 1 (Monday) … 7 joined by ",", empty = every day
  cycle TEXT NOT NULL DEFAULT '',
  -- 1 active, 2 inactive
  state INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  last_run_at INTEGER
);

CREATE INDEX switch_plans_device ON switch_plans (device_id);

CREATE TABLE switch_plan_lines (
  plan_id INTEGER NOT NULL REFERENCES switch_plans (id) ON DELETE CASCADE,
  line_id INTEGER NOT NULL REFERENCES breaker_lines (id) ON DELETE CASCADE,
  PRIMARY KEY (plan_id, line_id)
);

-- Smart capacitors behind a meter ('cpct') or in a governance cabinet ('gongbu', 'fenbu').
CREATE TABLE capacitors (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE ON UPDATE CASCADE,
  idno TEXT NOT NULL,
  compensation TEXT NOT NULL,
  -- 0 single, 55 double (two groups)
  type INTEGER NOT NULL DEFAULT 0,
  -- kvar
  capacity REAL NOT NULL,
  position INTEGER NOT NULL,
  bank_size INTEGER NOT NULL,
  groups INTEGER NOT NULL DEFAULT 1,
  state_key INTEGER NOT NULL
);

CREATE INDEX capacitors_device ON capacitors (device_id, compensation, position);

-- Power modules of a governance cabinet.
CREATE TABLE cabinet_modules (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE ON UPDATE CASCADE,
  position INTEGER NOT NULL,
  rated_current REAL NOT NULL
);

CREATE INDEX cabinet_modules_device ON cabinet_modules (device_id, position);

-- Abnormal events: one excursion of one source (a device, or a breaker line).
-- source_key is the simulator's stable id of the excursion, unique per company.
CREATE TABLE abnormal_events (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  source_key INTEGER NOT NULL,
  point_id INTEGER REFERENCES points (id) ON DELETE SET NULL,
  device_id INTEGER REFERENCES devices (id) ON DELETE SET NULL ON UPDATE CASCADE,
  line_id INTEGER REFERENCES breaker_lines (id) ON DELETE SET NULL,
  -- the point's title when the event started
  loc TEXT NOT NULL,
  -- overVoltage, overTemperature, residualCurrent, overLoad
  kind TEXT NOT NULL,
  -- 1 high danger, 2 hidden danger
  level INTEGER NOT NULL,
  codex TEXT NOT NULL,
  content TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER NOT NULL,
  -- alerts raised so far (= log entries)
  num INTEGER NOT NULL DEFAULT 0,
  UNIQUE (company_id, source_key)
);

CREATE INDEX abnormal_events_recent ON abnormal_events (company_id, started_at DESC, id DESC);

CREATE TABLE abnormal_event_logs (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES abnormal_events (id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  -- 1 high danger, 2 hidden danger
  danger INTEGER NOT NULL,
  codex TEXT NOT NULL,
  value REAL NOT NULL,
  -- the value with its unit, e.g. "252.3V"
  val TEXT NOT NULL,
  UNIQUE (event_id, at)
);

-- Inspection tasks, per site day; written when a day is first asked for.
CREATE TABLE inspection_tasks (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  -- "YYYY-MM-DD" on the site's clock
  day TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  due_at INTEGER NOT NULL,
  -- the task is listed from this instant (a review task once its event has started)
  shown_from INTEGER NOT NULL,
  -- when it was done; NULL = not done
  done_at INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX inspection_tasks_day ON inspection_tasks (company_id, day, sort);
