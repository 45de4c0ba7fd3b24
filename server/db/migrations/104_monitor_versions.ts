import type { DB } from '../index';

// A per-cooperative counter bumped by every change that shows in its monitoring list
// (machines, terminal bindings, fixes of its bound terminals, crew lines at work), so
// that the list's first page and counts can be kept until one of them moves.
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE monitor_versions (
      companyId INTEGER PRIMARY KEY,
      version INTEGER NOT NULL
    );
  `);
  const bump = (companies: string) => `
    INSERT INTO monitor_versions (companyId, version) SELECT c, 1 FROM (${companies}) WHERE c IS NOT NULL
    ON CONFLICT (companyId) DO UPDATE SET version = version + 1;`;
  const events: Array<[string, string]> = [['INSERT', 'NEW'], ['UPDATE', 'NEW'], ['DELETE', 'OLD']];
  const triggers: Array<[table: string, events: Array<[string, string]>, companies: (row: string) => string]> = [
    ['machines', events, (r) => `SELECT ${r}.companyId AS c`],
    ['terminal_bindings', events, (r) => `SELECT ${r}.companyId AS c`],
    ['job_machines', events, (r) => `SELECT companyId AS c FROM jobs WHERE id = ${r}.jobId`],
    ['fixes', [['INSERT', 'NEW']], (r) => `SELECT DISTINCT companyId AS c FROM terminal_bindings WHERE sn = ${r}.sn AND unboundAt IS NULL`],
  ];
  for (const [table, on, companies] of triggers) {
    for (const [event, row] of on) {
      db.exec(`CREATE TRIGGER ${table}_${event.toLowerCase()}_monitor_version AFTER ${event} ON ${table} BEGIN ${bump(companies(row))} END;`);
    }
  }
}
