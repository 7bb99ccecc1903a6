-- Metering settings: which metering devices count as the site's master meters.
-- First level: the meters of the whole site.
CREATE TABLE metering_masters (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE ON UPDATE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (company_id, device_id)
);

-- Second level: a device in one group of each category.
CREATE TABLE metering_subitems (
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE ON UPDATE CASCADE,
  -- the category: 1 usage, 2 area, 3 department
  sub_type INTEGER NOT NULL,
  -- the group: a usage key (category 1), or the id of the zone (categories 2 and 3)
  item_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (company_id, device_id, sub_type)
);

CREATE INDEX metering_subitems_group ON metering_subitems (company_id, sub_type, item_type);

-- A device taken off its point meters nothing any more: its settings go.
CREATE TRIGGER devices_unbound_metering AFTER UPDATE OF point_id ON devices
WHEN NEW.point_id IS NULL
BEGIN
  DELETE FROM metering_masters WHERE device_id = NEW.id;
  DELETE FROM metering_subitems WHERE device_id = NEW.id;
END;

-- A zone's group goes with the zone, and with its kind when that changes.
CREATE TRIGGER areas_deleted_metering AFTER DELETE ON areas
BEGIN
  DELETE FROM metering_subitems
  WHERE company_id = OLD.company_id AND sub_type IN (2, 3) AND item_type = OLD.id;
END;

CREATE TRIGGER areas_retyped_metering AFTER UPDATE OF area_type ON areas
WHEN NEW.area_type <> OLD.area_type
BEGIN
  DELETE FROM metering_subitems
  WHERE company_id = OLD.company_id AND sub_type IN (2, 3) AND item_type = OLD.id;
END;
