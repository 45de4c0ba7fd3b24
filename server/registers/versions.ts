// The version of a cooperative's parcel or machinist register, moved by triggers on
// every change that shows in its list.
import type { DB } from '../db/index';
import { statement } from '../db/statements';

export function registerVersion(db: DB, companyId: number, register: 'land' | 'machinist'): number {
  return (statement(db, 'SELECT version FROM register_versions WHERE companyId = ? AND register = ?').pluck().get(companyId, register) as number | undefined) ?? 0;
}
