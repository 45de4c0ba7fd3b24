// Edits of a job order while it is open: header, parcel lines, crew lines.
import type { DB } from '../db/index';
import type { Input } from '../http/body';
import { dateText, id as readId, num, optionalId, text } from '../http/fields';
import { BizError, Codes, badInput, notFound } from '../errors';
import { MOBILE } from '../rules';
import { nowText } from '../time';
import { editableJob, landLineJob, lineOf, touchJob } from './orders';
import { editRefusal } from './status-model';

/**
 * Inserts the job with status 0 first, because formCode needs the id that the insert returns. The
 * transaction keeps a job without its number from being left behind if the second statement fails.
 * A stamp beginning 2024-05-01 and id 42 give NJ20240501000042; an id longer than six digits is
 * not cut, the number just grows. Note that createdAt takes the text stamp while updatedAt takes
 * the raw number.
 */
export function addDraft(db: DB, companyId: number, now: number): number {
  return db.transaction(() => {
    const stamp = nowText(now);
    const id = Number(
      db.prepare('INSERT INTO jobs (companyId, status, createdAt, updatedAt) VALUES (?, 0, ?, ?)').run(companyId, stamp, now).lastInsertRowid,
    );
    // The order number a person reads: the day it was made and the id.
    db.prepare('UPDATE jobs SET formCode = ? WHERE id = ?').run(`NJ${stamp.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`, id);
    return id;
  })();
}

/**
 * The empty string passes as well; otherwise only ASCII letters, digits and underscores do.
 */
const KEY = /^\w{0,20}$/;

/**
 * A field that was not sent stays undefined and skips the pattern, so updateHeader can tell it
 * from one that was.
 */
function dictKey(input: Input, key: string, label: string): string | undefined {
  const v = text(input, key, { label, max: 20 });
  if (v !== undefined && !KEY.test(v)) throw badInput(`${label}格式不正确`);
  return v;
}

export function updateHeader(db: DB, companyId: number, input: Input, now: number): void {
  const jobId = readId(input, 'jobId', '作业订单');
  const expectStartDate = dateText(input, 'expectStartDate', '作业开始时间');
  const expectEndDate = dateText(input, 'expectEndDate', '作业结束时间');
  const responserId = optionalId(input, 'responserId', '跟单/负责人');
  const responserMobile = text(input, 'responserMobile', { label: '联系电话', max: 20 });
  if (responserMobile && !MOBILE.test(responserMobile)) throw badInput('联系电话格式不正确');
  // The keys double as column names in the UPDATE below, so they must stay literals that match the
  // jobs table. A ten-character date is widened to the edge of its day: 2024-05-01 as both start
  // and end becomes 00:00:00 and 23:59:59, so a one-day order passes the order check.
  const values = {
    expectStartDate: expectStartDate && expectStartDate.length === 10 ? `${expectStartDate} 00:00:00` : expectStartDate,
    expectEndDate: expectEndDate && expectEndDate.length === 10 ? `${expectEndDate} 23:59:59` : expectEndDate,
    jobType: dictKey(input, 'jobType', '作业类型'),
    formType: dictKey(input, 'formType', '订单类型'),
    formResource: dictKey(input, 'formResource', '订单来源'),
    crop: text(input, 'crop', { label: '作物', max: 30 }),
    responserId,
    responserName: text(input, 'responserName', { label: '跟单/负责人', max: 30 }),
    responserMobile,
    jobRemark: text(input, 'jobRemark', { label: '订单说明', max: 500 }),
  };
  db.transaction(() => {
    const job = editableJob(db, companyId, jobId);
    if (responserId && !db.prepare('SELECT 1 FROM employees WHERE id = ? AND companyId = ? AND deleted = 0').get(responserId, companyId)) {
      throw notFound('跟单/负责人');
    }
    // A date missing from the body is taken from the stored row, so sending only one of the two is
    // still checked against the other. An empty string is not replaced by ??, and it then switches
    // the check off.
    const start = values.expectStartDate ?? job.expectStartDate;
    const end = values.expectEndDate ?? job.expectEndDate;
    // This compares text, which follows time only while both values are written year first and
    // zero-padded.
    if (start && end && end < start) throw badInput('作业结束时间不能早于开始时间');
    const cols = Object.entries(values).filter(([, v]) => v !== undefined);
    // With no field sent the row is left alone, updatedAt included.
    if (cols.length) {
      db.prepare(`UPDATE jobs SET ${cols.map(([c]) => `${c} = ?`).join(', ')}, updatedAt = ? WHERE id = ?`).run(...cols.map(([, v]) => v), now, jobId);
    }
  })();
}

/** Attaches parcels in the order given; parcels already on the order are skipped. */
export function addLands(db: DB, companyId: number, jobId: number, landIds: number[], now: number): number {
  // One parcel that is not found throws and rolls back the whole batch, including those inserted
  // before it.
  return db.transaction(() => {
    editableJob(db, companyId, jobId);
    const own = db.prepare('SELECT 1 FROM lands WHERE id = ? AND companyId = ? AND deleted = 0');
    const add = db.prepare('INSERT OR IGNORE INTO job_lands (jobId, landId) VALUES (?, ?)');
    let added = 0;
    for (const landId of landIds) {
      if (!own.get(landId, companyId)) throw notFound(`地块${landId}`);
      // An ignored insert reports 0 changes, so landIds 5, 5, 7 with 7 already on the order return
      // 1.
      added += add.run(jobId, landId).changes;
    }
    touchJob(db, jobId, now);
    return added;
  })();
}

/** Puts another of the cooperative's parcels on a parcel line of an order open for editing. */
export function moveLandLine(db: DB, companyId: number, lineId: number, landId: number, now: number): void {
  db.transaction(() => {
    const { jobId } = landLineJob(db, companyId, lineId);
    editableJob(db, companyId, jobId);
    if (!db.prepare('SELECT 1 FROM lands WHERE id = ? AND companyId = ? AND deleted = 0').get(landId, companyId)) throw notFound('地块');
    // Leaving out the line itself lets a request that names its present parcel go through; only
    // another line of the same order counts as a duplicate.
    if (db.prepare('SELECT 1 FROM job_lands WHERE jobId = ? AND landId = ? AND id <> ?').get(jobId, landId, lineId)) throw badInput('该地块已在订单中');
    db.prepare('UPDATE job_lands SET landId = ? WHERE id = ?').run(landId, lineId);
    touchJob(db, jobId, now);
  })();
}

export function deleteLandLine(db: DB, companyId: number, lineId: number, now: number): void {
  db.transaction(() => {
    // The lookup goes by line id alone. companyId first comes in with editableJob, so that call
    // has to stay ahead of the DELETE.
    const line = db.prepare('SELECT jobId FROM job_lands WHERE id = ?').get(lineId) as { jobId: number } | undefined;
    if (!line) throw notFound('作业地块');
    editableJob(db, companyId, line.jobId);
    db.prepare('DELETE FROM job_lands WHERE id = ?').run(lineId);
    touchJob(db, line.jobId, now);
  })();
}

/**
 * Serves machines and implements alike, since both are rows of machines; the label only words the
 * error. addCrewLine uses the returned width and row count, while updateCrewLine calls it just for
 * the check.
 */
function ownMachine(db: DB, companyId: number, id: number, label: string): { jobWidth: number | null; jobLineNum: number | null } {
  const m = db.prepare('SELECT jobWidth, jobLineNum FROM machines WHERE id = ? AND companyId = ? AND deleted = 0').get(id, companyId) as
    | { jobWidth: number | null; jobLineNum: number | null }
    | undefined;
  if (!m) throw notFound(label);
  return m;
}

function ownMachinist(db: DB, companyId: number, id: number): void {
  if (!db.prepare('SELECT 1 FROM machinists WHERE id = ? AND companyId = ? AND deleted = 0').get(id, companyId)) throw notFound('农机手');
}

// One machine or machinist is in one place at a time: an order names each once.
function refuseTwice(db: DB, jobId: number, lineId: number, machineId: number | null, machinistId: number | null): void {
  // The machine id is compared with both columns, so a machine serving as the implement of another
  // line clashes too. Lines with status 3 or 4 do not count, and a null id switches off its half
  // of the condition.
  const clash = db
    .prepare(
      `SELECT machineId, subMachineId, machinistId FROM job_machines WHERE jobId = ? AND id <> ? AND status NOT IN (3, 4)
       AND ((? IS NOT NULL AND (machineId = ? OR subMachineId = ?)) OR (? IS NOT NULL AND machinistId = ?)) LIMIT 1`,
    )
    .get(jobId, lineId, machineId, machineId, machineId, machinistId, machinistId) as { machinistId: number | null } | undefined;
  if (!clash) return;
  // The row found may match on both counts; the machinist is then the one named.
  throw new BizError(Codes.conflict, machinistId !== null && clash.machinistId === machinistId ? '该农机手已在本订单中' : '该农机已在本订单中');
}

function readCrewIds(input: Input) {
  return {
    machineId: optionalId(input, 'machineId', '农机'),
    machinistId: optionalId(input, 'machinistId', '农机手'),
    subMachineId: optionalId(input, 'subMachineId', '机具'),
  };
}

export function addCrewLine(db: DB, companyId: number, jobId: number, input: Input, now: number): number {
  const ids = readCrewIds(input);
  return db.transaction(() => {
    const job = editableJob(db, companyId, jobId);
    let width: number | null = null;
    let rows: number | null = null;
    // The implement is read first so that its figures win, each falling back separately: an
    // implement of width 3 with no row count, behind a machine of width 2 and 6 rows, gives 3 and
    // 6. A stored 0 counts as a value and is kept.
    if (ids.subMachineId) ({ jobWidth: width, jobLineNum: rows } = ownMachine(db, companyId, ids.subMachineId, '机具'));
    if (ids.machineId) {
      const m = ownMachine(db, companyId, ids.machineId, '农机');
      width = width ?? m.jobWidth;
      rows = rows ?? m.jobLineNum;
    }
    if (ids.machinistId) ownMachinist(db, companyId, ids.machinistId);
    if (ids.machineId && ids.machineId === ids.subMachineId) throw badInput('农机和机具不能是同一台');
    // The new line has no row to leave out of the search yet, hence the 0.
    refuseTwice(db, job.id, 0, ids.machineId ?? null, ids.machinistId ?? null);
    // The implement goes through the machine parameter in a call of its own, because refuseTwice
    // takes one machine id at a time.
    if (ids.subMachineId) refuseTwice(db, job.id, 0, ids.subMachineId, null);
    const id = Number(
      db
        .prepare('INSERT INTO job_machines (jobId, status, machinistId, machineId, subMachineId, jobWidth, jobLineNum, createdAt) VALUES (?, 0, ?, ?, ?, ?, ?, ?)')
        .run(job.id, ids.machinistId ?? null, ids.machineId ?? null, ids.subMachineId ?? null, width, rows, nowText(now)).lastInsertRowid,
    );
    touchJob(db, job.id, now);
    return id;
  })();
}

/** Changes only what the body carries: a member of the crew, the width or the row count. */
export function updateCrewLine(db: DB, companyId: number, input: Input, now: number): void {
  const lineId = readId(input, 'lineId', '农机手指派');
  const ids = readCrewIds(input);
  const jobWidth = num(input, 'jobWidth', { label: '作业幅宽', min: 0, max: 100 });
  const jobLineNum = num(input, 'jobLineNum', { label: '作业行数', min: 0, max: 1000 });
  db.transaction(() => {
    const { line, job } = lineOf(db, companyId, lineId);
    const refusal = editRefusal(job.status);
    if (refusal) throw new BizError(Codes.conflict, refusal);
    if (ids.machineId) ownMachine(db, companyId, ids.machineId, '农机');
    if (ids.subMachineId) ownMachine(db, companyId, ids.subMachineId, '机具');
    if (ids.machinistId) ownMachinist(db, companyId, ids.machinistId);
    // These three are the crew as it will stand: undefined keeps the stored id, anything else
    // replaces it. On a line with machine 7, a body sending only subMachineId 7 is therefore
    // caught below.
    const machineId = ids.machineId === undefined ? line.machineId : ids.machineId;
    const subMachineId = ids.subMachineId === undefined ? line.subMachineId : ids.subMachineId;
    const machinistId = ids.machinistId === undefined ? line.machinistId : ids.machinistId;
    if (machineId && machineId === subMachineId) throw badInput('农机和机具不能是同一台');
    if (ids.machineId !== undefined || ids.machinistId !== undefined) refuseTwice(db, job.id, line.id, machineId, machinistId);
    if (ids.subMachineId !== undefined && subMachineId) refuseTwice(db, job.id, line.id, subMachineId, null);
    // A refused line handed to another machinist can be handed out again.
    const status = line.status === 3 && machinistId !== line.machinistId ? 0 : line.status;
    // Undefined entries are dropped and null ones are written, which clears the column. The keys
    // are column names here too.
    const values: Record<string, number | null | undefined> = {
      machineId: ids.machineId,
      subMachineId: ids.subMachineId,
      machinistId: ids.machinistId,
      jobWidth,
      jobLineNum,
      status: status === line.status ? undefined : status,
    };
    const cols = Object.entries(values).filter(([, v]) => v !== undefined);
    if (cols.length) db.prepare(`UPDATE job_machines SET ${cols.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...cols.map(([, v]) => v), line.id);
    touchJob(db, job.id, now);
  })();
}

export function deleteCrewLine(db: DB, companyId: number, lineId: number, now: number): void {
  db.transaction(() => {
    const { line, job } = lineOf(db, companyId, lineId);
    // Only the order's status decides; the line's own status does not hold back the delete.
    const refusal = editRefusal(job.status);
    if (refusal) throw new BizError(Codes.conflict, refusal);
    db.prepare('DELETE FROM job_machines WHERE id = ?').run(line.id);
    touchJob(db, job.id, now);
  })();
}
