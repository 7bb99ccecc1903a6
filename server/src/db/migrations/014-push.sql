-- Alarm notifications to the phones. An alarm is a high-danger event, taken in once: it was
-- either notified or fell within its point's quiet time, and it is never considered again.
-- The queue holds the notifications not delivered yet, one per account, each delivered to the
-- phone the account has bound when it is sent; a delivered or dropped one leaves the queue, so a
-- restart sends only what was still waiting.
CREATE TABLE push_alarms (
  event_id INTEGER PRIMARY KEY REFERENCES abnormal_events (id) ON DELETE CASCADE,
  company_id INTEGER NOT NULL,
  -- the event's point (its id, or its place text for an event without a stored point)
  point_key TEXT NOT NULL,
  -- when the event reached high danger
  alarm_at INTEGER NOT NULL,
  -- 1 notified, 0 within the quiet time of an alarm of the same point
  notified INTEGER NOT NULL
);

CREATE INDEX push_alarms_point ON push_alarms (company_id, point_key, notified, alarm_at);

CREATE TABLE push_queue (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the alarm's event; null for a test notification
  event_id INTEGER REFERENCES abnormal_events (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  queued_at INTEGER NOT NULL,
  -- deliveries tried so far, and when the next one is due
  attempts INTEGER NOT NULL DEFAULT 0,
  due_at INTEGER NOT NULL
);

CREATE INDEX push_queue_due ON push_queue (due_at);
CREATE INDEX push_queue_user ON push_queue (user_id);
CREATE INDEX push_queue_event ON push_queue (event_id);
