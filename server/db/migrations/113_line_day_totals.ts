import type { DB } from '../index';

// Each crew line's worked area by the cooperative's day, kept when its areas are settled (at its
// end), so that statistics over a year read rows instead of tracks. Lines still at work are
// measured as they are asked for; the earlier per-day cache (line_day_areas) is no longer read.
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE line_day_totals (
      lineId INTEGER NOT NULL REFERENCES job_machines(id) ON DELETE CASCADE,
      companyId INTEGER NOT NULL,
      day TEXT NOT NULL,
      sqare REAL NOT NULL,
      -- a window of days is one stretch of the table, in the order the statistics list it
      PRIMARY KEY (companyId, day, lineId)
    ) WITHOUT ROWID;
    CREATE INDEX line_day_totals_line ON line_day_totals(lineId);
  `);
}
