import type { DB } from '../index';
import { createSearchIndex } from './search-index';

// The staff list's keyword is looked for in names and mobile numbers.
export function up(db: DB): void {
  createSearchIndex(db, 'employees', ['name', 'mobile']);
}
