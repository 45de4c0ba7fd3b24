// Moving job orders and crew lines along the status model, each move in one transaction.
import type { DB } from '../db/index';
import type { Input } from '../http/body';
import { id as readId, int, num, text } from '../http/fields';
import { BizError, Codes, badInput, notFound } from '../errors';
import { nowText, parseDateTime } from '../time';
import { applyJobAction, applyLineAction, deleteRefusal } from './status-model';
import { jobRow, lineOf, linesOf, type LineRow } from './orders';

/**
 * Declared as `never`, so after `if (!outcome.ok) refuse(...)` the compiler treats the outcome as
 * the successful one. Thrown inside a transaction, it also abandons the move.
 */
function refuse(msg: string): never {
  throw new BizError(Codes.conflict, msg);
}

export function changeJobStatus(db: DB, companyId: number, jobId: number, action: string, now: number): number {
  return db.transaction(() => {
    const job = jobRow(db, companyId, jobId);
    const lines = linesOf(db, jobId);
    // The model works on positions: statuses go in by line order, `moved` holds indexes into that
    // order and `outcome.lines` runs parallel to it. The array must not be reordered or filtered
    // in between.
    const outcome = applyJobAction(job.status, lines.map((l) => l.status), action);
    if (!outcome.ok) refuse(outcome.msg);
    const stamp = nowText(now);
    const setStatus = db.prepare('UPDATE job_machines SET status = ? WHERE id = ?');
    for (const i of outcome.moved) {
      const line = lines[i];
      setStatus.run(outcome.lines[i], line.id);
      line.status = outcome.lines[i];
      if (action === 'START') {
        // Starting clears the end text and time too, so a line never shows an end left from before
        // its latest start. The text and the millisecond columns come from the same `now`.
        db.prepare('UPDATE job_machines SET startDate = ?, startedAt = ?, endDate = ?, endedAt = NULL WHERE id = ?').run(stamp, now, '', line.id);
        line.startedAt = now;
      } else if (action === 'END') {
        db.prepare('UPDATE job_machines SET endDate = ?, endedAt = ? WHERE id = ?').run(stamp, now, line.id);
        line.endedAt = now;
      } else if (action === 'ENSURE_ASSIGN') {
        // This is the time pendingAnswers measures from.
        db.prepare('UPDATE job_machines SET assignedAt = ? WHERE id = ?').run(now, line.id);
      }
    }
    db.prepare('UPDATE jobs SET status = ?, updatedAt = ? WHERE id = ?').run(outcome.status, now, jobId);
    return outcome.status;
  })();
}

/** A machinist accepting or refusing a line handed to them. */
export function answerLine(db: DB, companyId: number, lineId: number, action: string, now: number, machinistId?: number): number {
  return db.transaction(() => {
    const { line, job } = lineOf(db, companyId, lineId);
    // Without a machinistId this check is skipped and the line is only looked up by company. With
    // one, somebody else's line is answered as not found rather than as forbidden.
    if (machinistId !== undefined && line.machinistId !== machinistId) throw new BizError(Codes.notFound, '农机手指派不存在');
    // applyLine also carries out COMMENT, which belongs with a row in `comments`; this check keeps
    // it from being reached here without one.
    if (action !== 'ACCEPT' && action !== 'REFUSE') refuse(`未知的操作：${action}`);
    return applyLine(db, job.id, job.status, line, action, now);
  })();
}

/**
 * Runs inside the caller's transaction. The model is given the whole crew, since the job's new
 * status can depend on the other lines, but only this line and the job are written.
 */
function applyLine(db: DB, jobId: number, status: number, line: LineRow, action: string, now: number): number {
  const lines = linesOf(db, jobId);
  const index = lines.findIndex((l) => l.id === line.id);
  const outcome = applyLineAction(status, lines.map((l) => l.status), index, action);
  if (!outcome.ok) refuse(outcome.msg);
  db.prepare('UPDATE job_machines SET status = ? WHERE id = ?').run(outcome.lines[index], line.id);
  db.prepare('UPDATE jobs SET status = ?, updatedAt = ? WHERE id = ?').run(outcome.status, now, jobId);
  return outcome.status;
}

/** The acceptance of a crew line: ratings, accepted area and remarks. */
export function addComment(db: DB, companyId: number, input: Input, now: number): number {
  const lineId = readId(input, 'refFormLineId', '验收的农机手');
  const star = (key: string, label: string) => {
    const v = int(input, key, { label, required: true });
    // Stars are sent and stored from 0: 0 is one star, 4 is five, and a 5 is refused although the
    // message speaks of 1 to 5.
    if (v === undefined || v < 0 || v > 4) throw badInput(`${label}应为1到5星`);
    return v;
  };
  const workStar = star('workStar', '工作评价');
  const qualityStar = star('qualityStar', '质量评价');
  const confirmSqare = num(input, 'confirmSqare', { label: '验收面积', min: 0, max: 1e10 }) ?? 0;
  const content = text(input, 'content', { label: '评价内容', max: 500 }) ?? '';
  const startDate = confirmedTime(input, 'startDate', '实际开始时间');
  const endDate = confirmedTime(input, 'endDate', '实际结束时间');
  // Checked only when both times are given; equal times pass.
  if (startDate && endDate && endDate.at < startDate.at) throw badInput('实际结束时间不能早于实际开始时间');
  return db.transaction(() => {
    const { line, job } = lineOf(db, companyId, lineId);
    // Comes before the insert, so a line whose status does not allow acceptance is refused with no
    // comment written.
    const status = applyLine(db, job.id, job.status, line, 'COMMENT', now);
    db.prepare('INSERT INTO comments (lineId, confirmSqare, content, qualityStar, workStar, startDate, endDate, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      lineId,
      confirmSqare,
      content,
      qualityStar,
      workStar,
      startDate?.text ?? '',
      endDate?.text ?? '',
      now,
    );
    // The accepted area is kept on the line as well as in the comment; both writes share the
    // transaction, so they agree.
    db.prepare('UPDATE job_machines SET confirmSqare = ? WHERE id = ?').run(confirmSqare, lineId);
    return status;
  })();
}

/** An acceptance of one of the cooperative's crew lines. */
export function commentDetail(db: DB, companyId: number, id: number): Record<string, unknown> {
  // A comment has no company of its own, so the query climbs through line and job to find it.
  // Another cooperative's comment gives the same not-found as a missing one.
  const row = db
    .prepare(
      `SELECT c.id, c.lineId AS refFormLineId, c.confirmSqare, c.content, c.qualityStar, c.workStar, c.startDate, c.endDate
       FROM comments c JOIN job_machines l ON l.id = c.lineId JOIN jobs j ON j.id = l.jobId WHERE c.id = ? AND j.companyId = ?`,
    )
    .get(id, companyId) as Record<string, unknown> | undefined;
  if (!row) throw notFound('评价');
  return row;
}

/** A time confirmed on the acceptance sheet ("yyyy-MM-dd hh:mm"), kept as the server writes its times. */
function confirmedTime(input: Input, key: string, label: string): { at: number; text: string } | undefined {
  const v = text(input, key, { label, max: 19 });
  if (!v) return undefined;
  const at = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(v) ? parseDateTime(v) : NaN;
  // A date that rolls over (02-30, 25:00) reads back as another day and is refused too.
  const written = Number.isNaN(at) ? '' : nowText(at);
  // "2024-03-01 08:30" is written back with ":00" added and still starts with what was sent. Text
  // of another shape leaves `written` empty, which no non-empty value can match.
  if (!written.startsWith(v)) throw badInput(`${label}格式不正确`);
  return { at, text: written };
}

export function deleteJob(db: DB, companyId: number, jobId: number): void {
  db.transaction(() => {
    const job = jobRow(db, companyId, jobId);
    const refusal = deleteRefusal(job.status);
    if (refusal) refuse(refusal);
    // Names only the job id; the company is considered in jobRow alone, so that read has to stay
    // ahead of the delete.
    db.prepare('DELETE FROM jobs WHERE id = ?').run(jobId);
  })();
}

/** Lines handed out no later than `before` and still unanswered, across all cooperatives. */
export function pendingAnswers(db: DB, before: number): Array<{ lineId: number; companyId: number }> {
  // A line with no hand-out time counts as overdue whatever `before` is. The job must be in status
  // 1 as well as the line.
  return db
    .prepare(
      `SELECT l.id AS lineId, j.companyId AS companyId FROM job_machines l JOIN jobs j ON j.id = l.jobId
       WHERE l.status = 1 AND j.status = 1 AND (l.assignedAt IS NULL OR l.assignedAt <= ?)`,
    )
    .all(before) as Array<{ lineId: number; companyId: number }>;
}
