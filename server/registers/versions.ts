// The versions of a cooperative's registers, moved by triggers on every change that shows in
// their lists.
import type { DB } from '../db/index';
import { statement } from '../db/statements';

export function registerVersion(db: DB, companyId: number, register: 'land' | 'machinist'): number {
  return (statement(db, 'SELECT version FROM register_versions WHERE companyId = ? AND register = ?').pluck().get(companyId, register) as number | undefined) ?? 0;
}

/** The monitoring version: bumped on every change of the machines, bindings, fixes and crew lines. */
export function monitorVersion(db: DB, companyId: number): number {
  return (statement(db, 'SELECT version FROM monitor_versions WHERE companyId = ?').pluck().get(companyId) as number | undefined) ?? 0;
}
