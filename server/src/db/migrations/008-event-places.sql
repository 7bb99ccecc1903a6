-- The place of each abnormal event in its company's list, counted from 0 for the oldest, in
-- the order of the list (start time, then id). A page of the newest-first list is then a range
-- of places, found in the index, rather than every newer row counted and skipped. Events are
-- added (in their place, moving later ones on) but never removed one by one.
ALTER TABLE abnormal_events ADD COLUMN place INTEGER NOT NULL DEFAULT 0;

UPDATE abnormal_events
SET place = ranked.place
FROM (
  SELECT id, ROW_NUMBER() OVER (PARTITION BY company_id ORDER BY started_at, id) - 1 AS place
  FROM abnormal_events
) AS ranked
WHERE ranked.id = abnormal_events.id;

CREATE INDEX abnormal_events_place ON abnormal_events (company_id, place);
