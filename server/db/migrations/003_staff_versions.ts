import type { DB } from '../index';

// A per-cooperative counter bumped by every change to its staff or departments, so that
// staff lists can be cached until something changes, whichever code made the change.
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE staff_versions (
      companyId INTEGER PRIMARY KEY,
      version INTEGER NOT NULL
    );
  `);
  for (const table of ['employees', 'departments']) {
    for (const [event, row] of [['INSERT', 'NEW'], ['UPDATE', 'NEW'], ['DELETE', 'OLD']]) {
      db.exec(`
        CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
        BEGIN
          INSERT INTO staff_versions (companyId, version) VALUES (${row}.companyId, 1)
          ON CONFLICT (companyId) DO UPDATE SET version = version + 1;
        END;
      `);
    }
  }
}
