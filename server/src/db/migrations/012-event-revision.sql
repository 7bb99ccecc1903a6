-- A company's event revision moves on with every change to its abnormal events (a new event,
-- a change to one, a removal), whoever makes the change, so that a page of the event list kept
-- in memory knows when it has to be read again.
CREATE TABLE event_revisions (
  company_id INTEGER PRIMARY KEY,
  revision INTEGER NOT NULL
);

CREATE TRIGGER abnormal_events_revise_insert AFTER INSERT ON abnormal_events BEGIN
  INSERT INTO event_revisions (company_id, revision) VALUES (NEW.company_id, 1)
  ON CONFLICT (company_id) DO UPDATE SET revision = revision + 1;
END;
CREATE TRIGGER abnormal_events_revise_update AFTER UPDATE ON abnormal_events BEGIN
  INSERT INTO event_revisions (company_id, revision) VALUES (OLD.company_id, 1)
  ON CONFLICT (company_id) DO UPDATE SET revision = revision + 1;
  INSERT INTO event_revisions (company_id, revision) SELECT NEW.company_id, 1
  WHERE NEW.company_id IS NOT OLD.company_id
  ON CONFLICT (company_id) DO UPDATE SET revision = revision + 1;
END;
CREATE TRIGGER abnormal_events_revise_delete AFTER DELETE ON abnormal_events BEGIN
  INSERT INTO event_revisions (company_id, revision) VALUES (OLD.company_id, 1)
  ON CONFLICT (company_id) DO UPDATE SET revision = revision + 1;
END;
