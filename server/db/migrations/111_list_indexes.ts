import type { DB } from '../index';

// Lists and the control panel read what a page shows, not the whole table:
// - crew-line counts of each order row look up (jobId, status);
// - the machine list pages by id without sorting every machine, the monitor looks up implements at work;
// - the work feed pages by last change, the tiles count recent orders and acceptances;
// - the status tabs read counters that the writes keep, in their own transaction;
// - a terminal carries the time of its newest fix, so link states need no look into the fixes.
export function up(db: DB): void {
  db.exec(`
    CREATE INDEX job_machines_job_status ON job_machines(jobId, status);
    CREATE INDEX job_machines_sub_machine ON job_machines(subMachineId, status) WHERE subMachineId IS NOT NULL;
    CREATE INDEX machines_company_id ON machines(companyId, deleted, id);
    CREATE INDEX jobs_company_updated ON jobs(companyId, updatedAt, id);
    CREATE INDEX jobs_company_created ON jobs(companyId, createdAt);
    CREATE INDEX comments_created ON comments(createdAt);
    CREATE INDEX job_machines_started ON job_machines(startedAt) WHERE startedAt IS NOT NULL AND endedAt IS NULL;
    CREATE INDEX job_machines_ended ON job_machines(endedAt) WHERE endedAt IS NOT NULL;

    CREATE TABLE job_status_counts (
      companyId INTEGER NOT NULL,
      status INTEGER NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (companyId, status)
    ) WITHOUT ROWID;
    INSERT INTO job_status_counts (companyId, status, n) SELECT companyId, status, COUNT(*) FROM jobs GROUP BY companyId, status;

    CREATE TRIGGER jobs_insert_status_count AFTER INSERT ON jobs BEGIN
      INSERT INTO job_status_counts (companyId, status, n) VALUES (NEW.companyId, NEW.status, 1)
      ON CONFLICT (companyId, status) DO UPDATE SET n = n + 1;
    END;
    CREATE TRIGGER jobs_delete_status_count AFTER DELETE ON jobs BEGIN
      UPDATE job_status_counts SET n = n - 1 WHERE companyId = OLD.companyId AND status = OLD.status;
    END;
    CREATE TRIGGER jobs_update_status_count AFTER UPDATE OF companyId, status ON jobs
    WHEN OLD.companyId <> NEW.companyId OR OLD.status <> NEW.status BEGIN
      UPDATE job_status_counts SET n = n - 1 WHERE companyId = OLD.companyId AND status = OLD.status;
      INSERT INTO job_status_counts (companyId, status, n) VALUES (NEW.companyId, NEW.status, 1)
      ON CONFLICT (companyId, status) DO UPDATE SET n = n + 1;
    END;

    ALTER TABLE terminals ADD COLUMN lastFixAt INTEGER;
    UPDATE terminals SET lastFixAt = (SELECT MAX(time) FROM fixes WHERE fixes.sn = terminals.sn);
    CREATE INDEX terminals_last_fix ON terminals(lastFixAt) WHERE lastFixAt IS NOT NULL;
    -- Fixes may arrive late and out of order: only a newer one moves the time.
    CREATE TRIGGER fixes_insert_last_fix AFTER INSERT ON fixes BEGIN
      UPDATE terminals SET lastFixAt = NEW.time WHERE sn = NEW.sn AND (lastFixAt IS NULL OR lastFixAt < NEW.time);
    END;
  `);
}
