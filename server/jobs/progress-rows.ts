// How order rows carry the areas of an order in progress (kept by job-progress.ts).
import { nowText } from '../time';

export const IN_PROGRESS = 5;

/** Area columns of an order row `j` joined with PROGRESS_JOIN: the progress while in progress. */
export const ROW_AREAS = `COALESCE(jp.totalJobSqare, j.totalJobSqare) AS totalJobSqare,
  COALESCE(jp.totalBacksetSqare, j.totalBacksetSqare) AS totalBacksetSqare,
  COALESCE(jp.totalBalkSqare, j.totalBalkSqare) AS totalBalkSqare, jp.lastFixAt AS progressAt`;
export const PROGRESS_JOIN = `LEFT JOIN job_progress jp ON jp.jobId = j.id AND j.status = ${IN_PROGRESS}`;

/** An order row read with ROW_AREAS, as sent: an order in progress says up to when its areas count. */
export function withAreaTime<T extends { status: unknown; progressAt?: unknown }>(row: T): Omit<T, 'progressAt'> & { areaTime?: string } {
  const { progressAt, ...rest } = row;
  if (Number(row.status) !== IN_PROGRESS) return rest;
  return { ...rest, areaTime: typeof progressAt === 'number' ? nowText(progressAt) : '' };
}

