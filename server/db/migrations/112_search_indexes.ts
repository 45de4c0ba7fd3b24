/*
 * Gives four tables a trigram search table each, filled from the stored rows and then kept in step
 * by triggers; migration 141 later rebuilds the `jobs` one.
 */
import type { DB } from '../index';
import { createSearchIndex } from './search-index';

// The columns each list's keyword is looked for in.
export function up(db: DB): void {
  createSearchIndex(db, 'lands', ['name', 'address', 'contactFirstName', 'ownerName']);
  createSearchIndex(db, 'machines', ['name', 'brand', 'model', 'licenseNum', 'senorSn']);
  createSearchIndex(db, 'machinists', ['name', 'mobile', 'idCard', 'address']);
  createSearchIndex(db, 'jobs', ['formCode', 'crop', 'responserName', 'responserMobile', 'jobRemark']);
}
