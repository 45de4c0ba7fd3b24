// The orders as a machinist sees them: those with a line of theirs, out of the draft stage, and
// of those only their own crew lines.
import type { DB } from '../db/index';
import { notFound } from '../errors';
import { crewLines, jobRow, type JobRow } from './orders';

export interface MachinistScope {
  companyId: number;
  machinistId: number;
}

/** Ids of the orders with a line of this machinist, out of the draft stage, the newest first. */
export function machinistJobIds(db: DB, scope: MachinistScope): number[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT j.id FROM jobs j JOIN job_machines l ON l.jobId = j.id
       WHERE j.companyId = ? AND l.machinistId = ? AND j.status <> 0 ORDER BY j.id DESC`,
    )
    .all(scope.companyId, scope.machinistId) as Array<{ id: number }>;
  return rows.map((r) => r.id);
}

/** One of the machinist's orders; any other is "not found". */
export function machinistJob(db: DB, scope: MachinistScope, jobId: number): JobRow {
  if (!machinistJobIds(db, scope).includes(jobId)) throw notFound('作业订单');
  return jobRow(db, scope.companyId, jobId);
}

/** The machinist's own crew lines of an order. */
export function machinistLines(db: DB, scope: MachinistScope, jobId: number): Record<string, unknown>[] {
  return crewLines(db, jobRow(db, scope.companyId, jobId)).filter((l) => l.machinistId === scope.machinistId);
}

/** The order of a parcel line, of whatever cooperative. */
export function landLineJobId(db: DB, lineId: number): number {
  const row = db.prepare('SELECT jobId FROM job_lands WHERE id = ?').get(lineId) as { jobId: number } | undefined;
  if (!row) throw notFound('作业地块');
  return row.jobId;
}

/** The order of a crew line, of whatever cooperative. */
export function crewLineJobId(db: DB, lineId: number): number {
  const row = db.prepare('SELECT jobId FROM job_machines WHERE id = ?').get(lineId) as { jobId: number } | undefined;
  if (!row) throw notFound('农机手指派');
  return row.jobId;
}

export function crewLineStatus(db: DB, lineId: number): number {
  return (db.prepare('SELECT status FROM job_machines WHERE id = ?').get(lineId) as { status: number }).status;
}
