import type { DB } from '../index';

// Whether a crew line has day totals kept, so that the few ended lines without them (settling
// failed, or they ended before totals were kept) are found by an index of their own: finding
// them by probing the totals of every line ended in a window read a year of every cooperative's
// lines on each call. The totals' own writes keep the mark.
export function up(db: DB): void {
  db.exec(`
    ALTER TABLE job_machines ADD COLUMN daysKept INTEGER NOT NULL DEFAULT 0;
    UPDATE job_machines SET daysKept = 1 WHERE id IN (SELECT lineId FROM line_day_totals);
    CREATE INDEX job_machines_ended_unkept ON job_machines(endedAt) WHERE endedAt IS NOT NULL AND startedAt IS NOT NULL AND daysKept = 0;
    CREATE TRIGGER line_day_totals_insert_kept AFTER INSERT ON line_day_totals BEGIN
      UPDATE job_machines SET daysKept = 1 WHERE id = NEW.lineId AND daysKept = 0;
    END;
    CREATE TRIGGER line_day_totals_delete_kept AFTER DELETE ON line_day_totals BEGIN
      UPDATE job_machines SET daysKept = 0 WHERE id = OLD.lineId AND daysKept = 1
        AND NOT EXISTS (SELECT 1 FROM line_day_totals WHERE lineId = OLD.lineId);
    END;
  `);
}
