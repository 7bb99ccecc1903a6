-- A site's revision moves on with every change to what the simulator reads of it (points,
-- devices, breaker lines, transformers), whoever makes the change, so that a copy of the site
-- kept in memory knows when it has to be read again.
ALTER TABLE sites ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER points_revise_insert AFTER INSERT ON points BEGIN
  UPDATE sites SET revision = revision + 1 WHERE company_id = NEW.company_id;
END;
CREATE TRIGGER points_revise_update AFTER UPDATE ON points BEGIN
  UPDATE sites SET revision = revision + 1 WHERE company_id IN (OLD.company_id, NEW.company_id);
END;
CREATE TRIGGER points_revise_delete AFTER DELETE ON points BEGIN
  UPDATE sites SET revision = revision + 1 WHERE company_id = OLD.company_id;
END;

CREATE TRIGGER devices_revise_insert AFTER INSERT ON devices BEGIN
  UPDATE sites SET revision = revision + 1 WHERE company_id = NEW.company_id;
END;
CREATE TRIGGER devices_revise_update AFTER UPDATE ON devices BEGIN
  UPDATE sites SET revision = revision + 1 WHERE company_id IN (OLD.company_id, NEW.company_id);
END;
CREATE TRIGGER devices_revise_delete AFTER DELETE ON devices BEGIN
  UPDATE sites SET revision = revision + 1 WHERE company_id = OLD.company_id;
END;

CREATE TRIGGER breaker_lines_revise_insert AFTER INSERT ON breaker_lines BEGIN
  UPDATE sites SET revision = revision + 1
  WHERE company_id = (SELECT company_id FROM devices WHERE id = NEW.device_id);
END;
CREATE TRIGGER breaker_lines_revise_update AFTER UPDATE ON breaker_lines BEGIN
  UPDATE sites SET revision = revision + 1
  WHERE company_id IN (SELECT company_id FROM devices WHERE id IN (OLD.device_id, NEW.device_id));
END;
CREATE TRIGGER breaker_lines_revise_delete AFTER DELETE ON breaker_lines BEGIN
  UPDATE sites SET revision = revision + 1
  WHERE company_id = (SELECT company_id FROM devices WHERE id = OLD.device_id);
END;

CREATE TRIGGER transformers_revise_insert AFTER INSERT ON transformers BEGIN
  UPDATE sites SET revision = revision + 1 WHERE company_id = NEW.company_id;
END;
CREATE TRIGGER transformers_revise_update AFTER UPDATE ON transformers BEGIN
  UPDATE sites SET revision = revision + 1 WHERE company_id IN (OLD.company_id, NEW.company_id);
END;
CREATE TRIGGER transformers_revise_delete AFTER DELETE ON transformers BEGIN
  UPDATE sites SET revision = revision + 1 WHERE company_id = OLD.company_id;
END;
