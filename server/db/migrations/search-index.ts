// Keyword search over a full-text index with the trigram tokenizer: any run of three or more
// characters is found by the index. The index holds the table's own columns (external
// content) and triggers keep it in step with every write, whichever code makes it.
// Migrations call this: what it creates changes only through a new migration.
import type { DB } from '../index';

/** Creates `${table}_search` over the columns, fills it from the rows there are, and keeps it in step. */
export function createSearchIndex(db: DB, table: string, columns: string[]): void {
  const fts = `${table}_search`;
  const cols = columns.join(', ');
  const of = (row: string) => columns.map((c) => `${row}.${c}`).join(', ');
  db.exec(`
    CREATE VIRTUAL TABLE ${fts} USING fts5(${cols}, content='${table}', content_rowid='id', tokenize='trigram');
    INSERT INTO ${fts} (${fts}) VALUES ('rebuild');
    CREATE TRIGGER ${table}_insert_search AFTER INSERT ON ${table} BEGIN
      INSERT INTO ${fts} (rowid, ${cols}) VALUES (NEW.id, ${of('NEW')});
    END;
    CREATE TRIGGER ${table}_delete_search AFTER DELETE ON ${table} BEGIN
      INSERT INTO ${fts} (${fts}, rowid, ${cols}) VALUES ('delete', OLD.id, ${of('OLD')});
    END;
    CREATE TRIGGER ${table}_update_search AFTER UPDATE OF ${cols} ON ${table} BEGIN
      INSERT INTO ${fts} (${fts}, rowid, ${cols}) VALUES ('delete', OLD.id, ${of('OLD')});
      INSERT INTO ${fts} (rowid, ${cols}) VALUES (NEW.id, ${of('NEW')});
    END;
  `);
}
