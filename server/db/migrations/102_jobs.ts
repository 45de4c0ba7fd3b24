/*
 * Creates the job order and what hangs from it: parcel lines, crew lines, at most one comment for
 * each crew line, and the worked area of a line per day. Deleting an order cascades to its lines
 * and from the crew lines on to their comments and day areas. The references to lands, machines
 * and machinists do not cascade, so with foreign keys on such a row cannot be deleted while a line
 * names it.
 */
import type { DB } from '../index';

// Job orders with their parcel lines, crew lines and acceptance comments.
// Times of day travel as "yyyy-MM-dd hh:mm:ss" text; the *At columns keep the
// same moments in milliseconds for queries over the fixes.
export function up(db: DB): void {
  // The (companyId, status, id) index is in id order only within one status, so a list over all
  // statuses needs jobs_company. UNIQUE (jobId, landId) keeps a parcel from being in an order
  // twice and also serves lookups by jobId. A crew line may leave machinist and machines null
  // until they are chosen. In line_day_areas both fixCount and lastTime are needed to notice a
  // change: with 120 fixes up to time 1000, a late fix at 900 leaves lastTime at 1000 but makes
  // the count 121.
  db.exec(`
    CREATE TABLE jobs (
      id INTEGER PRIMARY KEY,
      companyId INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      formCode TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 0,
      jobType TEXT NOT NULL DEFAULT '',
      crop TEXT NOT NULL DEFAULT '',
      responserId INTEGER,
      responserName TEXT NOT NULL DEFAULT '',
      responserMobile TEXT NOT NULL DEFAULT '',
      expectStartDate TEXT NOT NULL DEFAULT '',
      expectEndDate TEXT NOT NULL DEFAULT '',
      formType TEXT NOT NULL DEFAULT '',
      formResource TEXT NOT NULL DEFAULT '',
      jobRemark TEXT NOT NULL DEFAULT '',
      totalJobSqare REAL NOT NULL DEFAULT 0,
      totalBacksetSqare REAL NOT NULL DEFAULT 0,
      totalBalkSqare REAL NOT NULL DEFAULT 0,
      createdAt TEXT NOT NULL,
      updatedAt INTEGER NOT NULL
    );
    CREATE INDEX jobs_company_status ON jobs(companyId, status, id);
    CREATE INDEX jobs_company ON jobs(companyId, id);

    CREATE TABLE job_lands (
      id INTEGER PRIMARY KEY,
      jobId INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
      landId INTEGER NOT NULL REFERENCES lands(id),
      UNIQUE (jobId, landId)
    );
    CREATE INDEX job_lands_land ON job_lands(landId);

    CREATE TABLE job_machines (
      id INTEGER PRIMARY KEY,
      jobId INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
      status INTEGER NOT NULL DEFAULT 0,
      machinistId INTEGER REFERENCES machinists(id),
      machineId INTEGER REFERENCES machines(id),
      subMachineId INTEGER REFERENCES machines(id),
      jobWidth REAL,
      jobLineNum REAL,
      jobSqare REAL NOT NULL DEFAULT 0,
      backsetSqare REAL NOT NULL DEFAULT 0,
      balkSqare REAL NOT NULL DEFAULT 0,
      confirmSqare REAL NOT NULL DEFAULT 0,
      startDate TEXT NOT NULL DEFAULT '',
      endDate TEXT NOT NULL DEFAULT '',
      startedAt INTEGER,
      endedAt INTEGER,
      -- when the line was last handed to its machinist, for the demo's simulated answers
      assignedAt INTEGER,
      createdAt TEXT NOT NULL
    );
    CREATE INDEX job_machines_job ON job_machines(jobId, id);
    CREATE INDEX job_machines_machine ON job_machines(machineId, status);
    CREATE INDEX job_machines_machinist ON job_machines(machinistId, status);
    CREATE INDEX job_machines_status ON job_machines(status);

    CREATE TABLE comments (
      id INTEGER PRIMARY KEY,
      lineId INTEGER NOT NULL UNIQUE REFERENCES job_machines(id) ON DELETE CASCADE,
      confirmSqare REAL NOT NULL DEFAULT 0,
      content TEXT NOT NULL DEFAULT '',
      qualityStar INTEGER NOT NULL,
      workStar INTEGER NOT NULL,
      startDate TEXT NOT NULL DEFAULT '',
      endDate TEXT NOT NULL DEFAULT '',
      createdAt INTEGER NOT NULL
    );

    -- Worked area of a crew line on one day, kept while its fixes stay the same.
    CREATE TABLE line_day_areas (
      lineId INTEGER NOT NULL REFERENCES job_machines(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      fixCount INTEGER NOT NULL,
      lastTime INTEGER NOT NULL,
      sqare REAL NOT NULL,
      PRIMARY KEY (lineId, day)
    ) WITHOUT ROWID;
  `);
}
