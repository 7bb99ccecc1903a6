-- What a trial applicant told us (the company and the contact), kept apart from the account:
-- a new trial account looks at the demo site, read only, instead of an empty company of its own.
CREATE TABLE trial_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  org_name TEXT NOT NULL,
  contact TEXT NOT NULL,
  mobile TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX trial_applications_user ON trial_applications (user_id);
