-- The online inspection lists a company's points with a device, those whose device is off line
-- before the others, each group in tree order (loop level, sort, id). A point keeps its device's
-- online state beside its own columns (NULL: no device bound; 0 off line; 1 on line), kept by the
-- triggers below whoever changes the device, so that a page is a walk of the index with an
-- offset rather than a sort of every point.
ALTER TABLE points ADD COLUMN device_online INTEGER;

UPDATE points SET device_online = (SELECT d.online <> 0 FROM devices d WHERE d.point_id = points.id);

CREATE INDEX points_inspect ON points (company_id, energy_type, device_online, loop_level, sort, id);

CREATE TRIGGER devices_inspect_insert AFTER INSERT ON devices WHEN NEW.point_id IS NOT NULL BEGIN
  UPDATE points SET device_online = NEW.online <> 0 WHERE id = NEW.point_id;
END;
CREATE TRIGGER devices_inspect_update AFTER UPDATE OF point_id, online ON devices BEGIN
  UPDATE points SET device_online = NULL WHERE id = OLD.point_id AND OLD.point_id IS NOT NEW.point_id;
  UPDATE points SET device_online = NEW.online <> 0 WHERE id = NEW.point_id;
END;
CREATE TRIGGER devices_inspect_delete AFTER DELETE ON devices WHEN OLD.point_id IS NOT NULL BEGIN
  UPDATE points SET device_online = NULL WHERE id = OLD.point_id;
END;

-- The points with an event of the last day and the worst level of it, read from this index alone.
CREATE INDEX abnormal_events_point_level ON abnormal_events (company_id, started_at, point_id, level);
