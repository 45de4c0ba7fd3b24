// Online means a fix within the set age; working means online and on a crew line at work.
import type { DB } from '../db/index';
import { lastFixesByMachine, type StoredFix } from '../fixes/store';

export type LinkStatus = 'false' | 'onwork' | 'online';

export interface LinkState {
  status: LinkStatus;
  fix: StoredFix | null;
}

export function workingMachineIds(db: DB, companyId: number): Set<number> {
  const rows = db
    .prepare(
      `SELECT l.machineId AS a, l.subMachineId AS b FROM job_machines l JOIN jobs j ON j.id = l.jobId
       WHERE j.companyId = ? AND l.status = 5`,
    )
    .all(companyId) as Array<{ a: number | null; b: number | null }>;
  const ids = new Set<number>();
  for (const r of rows) {
    if (r.a) ids.add(r.a);
    if (r.b) ids.add(r.b);
  }
  return ids;
}

export function linkStates(db: DB, companyId: number, now: number, onlineWindowMs: number): Map<number, LinkState> {
  const fixes = lastFixesByMachine(db, companyId);
  const working = workingMachineIds(db, companyId);
  const states = new Map<number, LinkState>();
  for (const [machineId, fix] of fixes) {
    const online = now - fix.time <= onlineWindowMs;
    states.set(machineId, { status: !online ? 'false' : working.has(machineId) ? 'onwork' : 'online', fix });
  }
  return states;
}

export function stateOf(states: Map<number, LinkState>, machineId: number): LinkState {
  return states.get(machineId) ?? { status: 'false', fix: null };
}

// The same states in SQL, over a machine row `m`, for pages and counts that read only the rows they show.

/** The newest fix time of the terminal the machine carries, since it took it on; NULL without one. */
export const LAST_FIX_SQL = `(SELECT t.lastFixAt FROM terminal_bindings b JOIN terminals t ON t.sn = b.sn
  WHERE b.machineId = m.id AND b.companyId = m.companyId AND b.unboundAt IS NULL AND t.lastFixAt >= b.boundAt)`;

/** 1 when the machine, or the implement, is on a crew line at work. */
export const WORKING_SQL = `(EXISTS (SELECT 1 FROM job_machines l WHERE l.machineId = m.id AND l.status = 5)
  OR EXISTS (SELECT 1 FROM job_machines l WHERE l.subMachineId = m.id AND l.status = 5))`;

export function statusFrom(lastFixAt: number | null, working: number, onlineSince: number): LinkStatus {
  return lastFixAt === null || lastFixAt < onlineSince ? 'false' : working ? 'onwork' : 'online';
}
