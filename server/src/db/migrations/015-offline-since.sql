-- A device that does not report has no readings and no energy from the time it went off line.
-- NULL on a device off line: it has not reported since it was bound (nothing is counted of it).
ALTER TABLE devices ADD COLUMN offline_since INTEGER;

-- A device that comes on line reports again; the time it went off line no longer holds.
CREATE TRIGGER devices_online_again AFTER UPDATE OF online ON devices
WHEN NEW.online <> 0 AND NEW.offline_since IS NOT NULL BEGIN
  UPDATE devices SET offline_since = NULL WHERE id = NEW.id;
END;
