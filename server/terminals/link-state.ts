// Online means a fix within the set age; working means online and on a crew line at work.
import type { DB } from '../db/index';
import { lastFixesByMachine, type StoredFix } from './registry';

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
