import type { DB } from '../index';

// Rows of these tables are deleted for real, and their ids reach the client: a window still
// holding a deleted id must never find a new record under it. AUTOINCREMENT keeps the
// highest id ever handed out; SQLite only takes it at CREATE TABLE, so each table is
// rebuilt with every row and id, and its indexes and triggers are made again as they were.
// The full-text indexes point at the rows by id and carry over untouched.
const TABLES = ['jobs', 'job_lands', 'job_machines', 'comments', 'land_images', 'machine_images', 'machinist_images', 'company_images'];

// Dropping a parent with foreign keys on would delete its children with it.
export const foreignKeys = 'off';

export function up(db: DB): void {
  // A plain rename: the other tables' references and triggers name the table, not its copy.
  db.pragma('legacy_alter_table = ON');
  try {
    for (const table of TABLES) rebuild(db, table);
  } finally {
    db.pragma('legacy_alter_table = OFF');
  }
}

function rebuild(db: DB, table: string): void {
  const sql = db.prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?").pluck().get(table) as string | undefined;
  if (!sql) throw new Error(`no table ${table}`);
  const copy = `${table}_rebuilt`;
  const created = sql
    .replace(/^CREATE TABLE\s+("?)\w+\1/i, `CREATE TABLE ${copy}`)
    .replace(/\bid INTEGER PRIMARY KEY\b(?!\s+AUTOINCREMENT)/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  if (!/^CREATE TABLE \w+_rebuilt/.test(created) || !/id INTEGER PRIMARY KEY AUTOINCREMENT/i.test(created)) throw new Error(`cannot rebuild ${table}`);
  // Indexes and triggers go with the dropped table; the ones a constraint makes come back with the new one.
  const dependents = db
    .prepare("SELECT sql FROM sqlite_schema WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL ORDER BY rowid")
    .pluck()
    .all(table) as string[];
  db.exec(created);
  db.exec(`INSERT INTO ${copy} SELECT * FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${copy} RENAME TO ${table}`);
  for (const s of dependents) db.exec(s);
}
