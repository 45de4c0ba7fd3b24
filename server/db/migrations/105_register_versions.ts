import type { DB } from '../index';

// Per-cooperative counters bumped by every change that shows in its parcel or
// machinist list (the records, a parcel's photos), so that list pages can be kept
// until one of them moves.
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE register_versions (
      companyId INTEGER NOT NULL,
      register TEXT NOT NULL,
      version INTEGER NOT NULL,
      PRIMARY KEY (companyId, register)
    );
  `);
  const bump = (register: string, companies: string) => `
    INSERT INTO register_versions (companyId, register, version) SELECT c, '${register}', 1 FROM (${companies}) WHERE c IS NOT NULL
    ON CONFLICT (companyId, register) DO UPDATE SET version = version + 1;`;
  const events: Array<[string, string]> = [['INSERT', 'NEW'], ['UPDATE', 'NEW'], ['DELETE', 'OLD']];
  const triggers: Array<[table: string, register: string, companies: (row: string) => string]> = [
    ['lands', 'land', (r) => `SELECT ${r}.companyId AS c`],
    ['land_images', 'land', (r) => `SELECT companyId AS c FROM lands WHERE id = ${r}.landId`],
    ['machinists', 'machinist', (r) => `SELECT ${r}.companyId AS c`],
  ];
  for (const [table, register, companies] of triggers) {
    for (const [event, row] of events) {
      db.exec(`CREATE TRIGGER ${table}_${event.toLowerCase()}_register_version AFTER ${event} ON ${table} BEGIN ${bump(register, companies(row))} END;`);
    }
  }
}
