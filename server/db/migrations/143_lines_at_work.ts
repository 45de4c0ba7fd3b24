import type { DB } from '../index';

// The crew lines at work (started, not ended) by cooperative: the control panel and the
// statistics measure a cooperative's lines at work, and finding them among every cooperative's
// lines at work grew with the whole server. The writes of the lines keep the table.
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE lines_at_work (
      lineId INTEGER PRIMARY KEY REFERENCES job_machines(id) ON DELETE CASCADE,
      companyId INTEGER NOT NULL,
      startedAt INTEGER NOT NULL
    );
    CREATE INDEX lines_at_work_company ON lines_at_work(companyId, startedAt);
    INSERT INTO lines_at_work (lineId, companyId, startedAt)
      SELECT l.id, j.companyId, l.startedAt FROM job_machines l JOIN jobs j ON j.id = l.jobId WHERE l.startedAt IS NOT NULL AND l.endedAt IS NULL;
    CREATE TRIGGER job_machines_insert_at_work AFTER INSERT ON job_machines WHEN NEW.startedAt IS NOT NULL AND NEW.endedAt IS NULL BEGIN
      INSERT INTO lines_at_work (lineId, companyId, startedAt) SELECT NEW.id, companyId, NEW.startedAt FROM jobs WHERE id = NEW.jobId;
    END;
    CREATE TRIGGER job_machines_update_at_work AFTER UPDATE OF startedAt, endedAt, jobId ON job_machines
      WHEN OLD.startedAt IS NOT NEW.startedAt OR OLD.endedAt IS NOT NEW.endedAt OR OLD.jobId IS NOT NEW.jobId BEGIN
      DELETE FROM lines_at_work WHERE lineId = OLD.id;
      INSERT INTO lines_at_work (lineId, companyId, startedAt)
        SELECT NEW.id, companyId, NEW.startedAt FROM jobs WHERE id = NEW.jobId AND NEW.startedAt IS NOT NULL AND NEW.endedAt IS NULL;
    END;
  `);
}
