import type { DB } from '../index';

// Areas of an order in progress, as far as its fixes go: kept so that lists can show them
// without a calculation, refreshed off the request thread when new fixes arrive. The
// order's own total* columns stay those of the last settled calculation.
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE job_progress (
      jobId INTEGER PRIMARY KEY REFERENCES jobs(id) ON DELETE CASCADE,
      totalJobSqare REAL NOT NULL,
      totalBacksetSqare REAL NOT NULL,
      totalBalkSqare REAL NOT NULL,
      -- {lineId: [jobSqare, backsetSqare, balkSqare]} of the started lines
      lines TEXT NOT NULL,
      -- what the figures were computed from: lines, widths, parcels and the fixes counted
      mark TEXT NOT NULL,
      -- time of the newest fix counted
      lastFixAt INTEGER,
      computedAt INTEGER NOT NULL
    );
  `);
  const bump = (row: string) => `
    INSERT INTO job_versions (companyId, version) SELECT companyId, 1 FROM jobs WHERE id = ${row}.jobId
    ON CONFLICT (companyId) DO UPDATE SET version = version + 1;`;
  for (const [event, row] of [['INSERT', 'NEW'], ['UPDATE', 'NEW'], ['DELETE', 'OLD']]) {
    db.exec(`CREATE TRIGGER job_progress_${event.toLowerCase()}_job_version AFTER ${event} ON job_progress BEGIN ${bump(row)} END;`);
  }
}
