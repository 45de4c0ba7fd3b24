/*
 * Creates the tables of reference data, none of which has a companyId, so their rows are common to
 * all cooperatives, and seed_state, which holds one doneAt per name.
 */
import type { DB } from '../index';

// File-store data: dictionaries, the area tree, machine categories, brands, the home carousel.
export function up(db: DB): void {
  // The parentId columns are NOT NULL but carry no REFERENCES, so parents and children may be
  // inserted in any order, and a top entry still needs some parent value.
  db.exec(`
    CREATE TABLE dict_enums (
      id INTEGER PRIMARY KEY,
      type TEXT NOT NULL,
      dicKey TEXT NOT NULL,
      value TEXT NOT NULL,
      sort INTEGER NOT NULL,
      UNIQUE (type, dicKey)
    );

    CREATE TABLE areas (
      id TEXT PRIMARY KEY,
      parentId TEXT NOT NULL,
      text TEXT NOT NULL,
      level INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX areas_parent ON areas(parentId, id);

    CREATE TABLE prod_types (
      id INTEGER PRIMARY KEY,
      parentId INTEGER NOT NULL,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE INDEX prod_types_parent ON prod_types(parentId, sort);

    CREATE TABLE prod_brands (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL,
      name TEXT NOT NULL UNIQUE
    );

    CREATE TABLE carousel (
      id INTEGER PRIMARY KEY,
      imageUrl TEXT NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL
    );

    CREATE TABLE seed_state (
      name TEXT PRIMARY KEY,
      doneAt TEXT NOT NULL
    );
  `);
}
