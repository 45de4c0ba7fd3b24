import type { DB } from '../index';
import { createSearchIndex } from './search-index';

// Every order number shares its leading trigrams with the others, so a number or its beginning
// is found through an index of the number; the trigram index of the other fields leaves the
// number out, and a piece from inside a number has a trigram index of its own.
export function up(db: DB): void {
  db.exec(`
    DROP TRIGGER jobs_insert_search;
    DROP TRIGGER jobs_delete_search;
    DROP TRIGGER jobs_update_search;
    DROP TABLE jobs_search;
    CREATE INDEX jobs_company_form_code ON jobs(companyId, formCode);

    CREATE VIRTUAL TABLE jobs_code_search USING fts5(formCode, content='jobs', content_rowid='id', tokenize='trigram');
    INSERT INTO jobs_code_search (jobs_code_search) VALUES ('rebuild');
    CREATE TRIGGER jobs_insert_code_search AFTER INSERT ON jobs BEGIN
      INSERT INTO jobs_code_search (rowid, formCode) VALUES (NEW.id, NEW.formCode);
    END;
    CREATE TRIGGER jobs_delete_code_search AFTER DELETE ON jobs BEGIN
      INSERT INTO jobs_code_search (jobs_code_search, rowid, formCode) VALUES ('delete', OLD.id, OLD.formCode);
    END;
    CREATE TRIGGER jobs_update_code_search AFTER UPDATE OF formCode ON jobs BEGIN
      INSERT INTO jobs_code_search (jobs_code_search, rowid, formCode) VALUES ('delete', OLD.id, OLD.formCode);
      INSERT INTO jobs_code_search (rowid, formCode) VALUES (NEW.id, NEW.formCode);
    END;
  `);
  createSearchIndex(db, 'jobs', ['crop', 'responserName', 'responserMobile', 'jobRemark']);
}
