/*
 * Adds list indexes, three counter tables and a newest-fix time on terminals, so that reads need
 * not count or search the large tables. Each counter is first filled from the rows already there
 * and from then on kept by triggers. Both happen in the one transaction of migrate, so no write
 * can slip in between and be missed or counted twice. Rows deleted by a cascade fire the triggers
 * too. A count that falls to nothing stays as a row with n = 0, while a cooperative that never had
 * such a record has no row, so readers must treat both as zero.
 */
import type { DB } from '../index';

// Lists and the control panel read what a page shows, not the whole table:
// - crew-line counts of each order row look up (jobId, status);
// - the machine list pages by id without sorting every machine, the monitor looks up implements at work;
// - the work feed pages by last change, the tiles sum recent acceptances by their time;
// - the status tabs, the tiles' recent orders and the monitor's machines read counters the writes
//   keep, in their own transaction;
// - a terminal carries the time of its newest fix, so link states need no look into the fixes.
export function up(db: DB): void {
  // The update triggers take the old row out of its count and put the new one in. An order of one
  // cooperative going from status 2 to 3 turns counts of 5 and 1 into 4 and 2. Leaving status 0
  // takes nothing from job_day_counts, as drafts were never counted, and adds one under the first
  // ten characters of createdAt. An update that changes nothing there subtracts and adds one. The
  // conditions on status, deleted and type must match between fill and triggers, or the counts
  // drift. With lastFixAt at 1000, a fix at 900 changes nothing and one at 1100 moves it.
  db.exec(`
    CREATE INDEX job_machines_job_status ON job_machines(jobId, status);
    CREATE INDEX job_machines_sub_machine ON job_machines(subMachineId, status) WHERE subMachineId IS NOT NULL;
    CREATE INDEX machines_company_id ON machines(companyId, deleted, id);
    CREATE INDEX jobs_company_updated ON jobs(companyId, updatedAt, id);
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

    -- Orders out of the draft stage by the day they were made, for the tiles' last days.
    CREATE TABLE job_day_counts (
      companyId INTEGER NOT NULL,
      day TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (companyId, day)
    ) WITHOUT ROWID;
    INSERT INTO job_day_counts (companyId, day, n) SELECT companyId, substr(createdAt, 1, 10), COUNT(*) FROM jobs WHERE status <> 0 GROUP BY 1, 2;
    CREATE TRIGGER jobs_insert_day_count AFTER INSERT ON jobs WHEN NEW.status <> 0 BEGIN
      INSERT INTO job_day_counts (companyId, day, n) VALUES (NEW.companyId, substr(NEW.createdAt, 1, 10), 1)
      ON CONFLICT (companyId, day) DO UPDATE SET n = n + 1;
    END;
    CREATE TRIGGER jobs_delete_day_count AFTER DELETE ON jobs WHEN OLD.status <> 0 BEGIN
      UPDATE job_day_counts SET n = n - 1 WHERE companyId = OLD.companyId AND day = substr(OLD.createdAt, 1, 10);
    END;
    CREATE TRIGGER jobs_update_day_count AFTER UPDATE OF companyId, status, createdAt ON jobs BEGIN
      UPDATE job_day_counts SET n = n - 1 WHERE OLD.status <> 0 AND companyId = OLD.companyId AND day = substr(OLD.createdAt, 1, 10);
      INSERT INTO job_day_counts (companyId, day, n) SELECT NEW.companyId, substr(NEW.createdAt, 1, 10), 1 WHERE NEW.status <> 0
      ON CONFLICT (companyId, day) DO UPDATE SET n = n + 1;
    END;

    -- Machines the monitor lists (not implements, not removed), for its count without a filter.
    CREATE TABLE machine_counts (
      companyId INTEGER PRIMARY KEY,
      n INTEGER NOT NULL
    );
    INSERT INTO machine_counts (companyId, n) SELECT companyId, COUNT(*) FROM machines WHERE deleted = 0 AND type <> 2 GROUP BY companyId;
    CREATE TRIGGER machines_insert_count AFTER INSERT ON machines WHEN NEW.deleted = 0 AND NEW.type <> 2 BEGIN
      INSERT INTO machine_counts (companyId, n) VALUES (NEW.companyId, 1) ON CONFLICT (companyId) DO UPDATE SET n = n + 1;
    END;
    CREATE TRIGGER machines_delete_count AFTER DELETE ON machines WHEN OLD.deleted = 0 AND OLD.type <> 2 BEGIN
      UPDATE machine_counts SET n = n - 1 WHERE companyId = OLD.companyId;
    END;
    CREATE TRIGGER machines_update_count AFTER UPDATE OF companyId, type, deleted ON machines BEGIN
      UPDATE machine_counts SET n = n - 1 WHERE OLD.deleted = 0 AND OLD.type <> 2 AND companyId = OLD.companyId;
      INSERT INTO machine_counts (companyId, n) SELECT NEW.companyId, 1 WHERE NEW.deleted = 0 AND NEW.type <> 2
      ON CONFLICT (companyId) DO UPDATE SET n = n + 1;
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
