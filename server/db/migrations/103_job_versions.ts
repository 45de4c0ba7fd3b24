import type { DB } from '../index';

// A per-cooperative counter bumped by every change that shows in its order lists, so that
// list pages can be kept until something changes, whichever code made the change.
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE job_versions (
      companyId INTEGER PRIMARY KEY,
      version INTEGER NOT NULL
    );
  `);
  const bump = (company: string) => `
    INSERT INTO job_versions (companyId, version) SELECT ${company}, 1 WHERE ${company} IS NOT NULL
    ON CONFLICT (companyId) DO UPDATE SET version = version + 1;`;
  const events: Array<[string, string]> = [['INSERT', 'NEW'], ['UPDATE', 'NEW'], ['DELETE', 'OLD']];
  const triggers: Array<[table: string, events: Array<[string, string]>, company: (row: string) => string]> = [
    ['jobs', events, (r) => `${r}.companyId`],
    ['job_lands', events, (r) => `(SELECT companyId FROM jobs WHERE id = ${r}.jobId)`],
    ['job_machines', events, (r) => `(SELECT companyId FROM jobs WHERE id = ${r}.jobId)`],
    ['comments', events, (r) => `(SELECT j.companyId FROM job_machines l JOIN jobs j ON j.id = l.jobId WHERE l.id = ${r}.lineId)`],
    // Parcel areas and machinist names show in the rows.
    ['lands', [['UPDATE', 'NEW']], (r) => `${r}.companyId`],
    ['machinists', [['UPDATE', 'NEW']], (r) => `${r}.companyId`],
  ];
  for (const [table, on, company] of triggers) {
    for (const [event, row] of on) {
      db.exec(`CREATE TRIGGER ${table}_${event.toLowerCase()}_job_version AFTER ${event} ON ${table} BEGIN ${bump(company(row))} END;`);
    }
  }
}
