-- Remote switching of smart breakers: who made each switch, who owns each timed plan and
-- since when it may run, and the SMS unlocks of the guarded breakers.

-- 1 switched by hand (one line, all sub lines or the master), 2 by a timed plan. A plan's
-- switch keeps the plan's id and the account that last saved the plan.
ALTER TABLE switch_log ADD COLUMN origin INTEGER NOT NULL DEFAULT 1;

-- the account that last saved the plan or switched it on; its switches are logged under it
ALTER TABLE switch_plans ADD COLUMN user_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
-- occurrences before this instant never run: a plan saved or switched on at 08:10 does not
-- catch up its 08:00
ALTER TABLE switch_plans ADD COLUMN armed_at INTEGER NOT NULL DEFAULT 0;

CREATE INDEX switch_plans_active ON switch_plans (state, time);

-- An SMS check opens the switching of a guarded breaker for one account until `until`.
CREATE TABLE breaker_unlocks (
  device_id INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE ON UPDATE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  until INTEGER NOT NULL,
  PRIMARY KEY (device_id, user_id)
);
