-- Events limited per time window: failed password checks and SMS sends.
-- A row is one event of a subject (an account, a requester address, or
-- everyone) in a scope; rows older than the scope's window are dropped.

CREATE TABLE limit_hits (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE INDEX limit_hits_subject ON limit_hits (scope, subject, at);
CREATE INDEX limit_hits_age ON limit_hits (scope, at);
