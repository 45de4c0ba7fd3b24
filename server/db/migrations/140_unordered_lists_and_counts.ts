import type { DB } from '../index';

// The crew-line and parcel-line lists without an order page through the orders newest first and
// each order's lines in their own order; the control panel counts machinists from a counter the
// writes keep, as it does machines, and sums the month's day totals by their day.
export function up(db: DB): void {
  db.exec(`
    CREATE INDEX job_lands_job ON job_lands(jobId, id);
    CREATE INDEX line_day_areas_day ON line_day_areas(day, lineId);

    CREATE TABLE machinist_counts (
      companyId INTEGER PRIMARY KEY,
      n INTEGER NOT NULL
    );
    INSERT INTO machinist_counts (companyId, n) SELECT companyId, COUNT(*) FROM machinists WHERE deleted = 0 GROUP BY companyId;
    CREATE TRIGGER machinists_insert_count AFTER INSERT ON machinists WHEN NEW.deleted = 0 BEGIN
      INSERT INTO machinist_counts (companyId, n) VALUES (NEW.companyId, 1) ON CONFLICT (companyId) DO UPDATE SET n = n + 1;
    END;
    CREATE TRIGGER machinists_delete_count AFTER DELETE ON machinists WHEN OLD.deleted = 0 BEGIN
      UPDATE machinist_counts SET n = n - 1 WHERE companyId = OLD.companyId;
    END;
    CREATE TRIGGER machinists_update_count AFTER UPDATE OF companyId, deleted ON machinists BEGIN
      UPDATE machinist_counts SET n = n - 1 WHERE OLD.deleted = 0 AND companyId = OLD.companyId;
      INSERT INTO machinist_counts (companyId, n) SELECT NEW.companyId, 1 WHERE NEW.deleted = 0
      ON CONFLICT (companyId) DO UPDATE SET n = n + 1;
    END;
  `);
}
