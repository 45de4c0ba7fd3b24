// Job orders: header, parcel lines and crew lines, as stored and as sent.
import type { DB } from '../db/index';
import { BizError, Codes, notFound } from '../errors';
import { statement } from '../db/statements';
import { containsPattern, searchPhrase } from '../http/page';
import { editRefusal } from './status-model';
import { firstPhotos } from '../registers/sql';
import { LAND_PHOTOS } from '../registers/lands';
import { PROGRESS_JOIN, ROW_AREAS, withAreaTime } from './progress-rows';

/**
 * Read straight from the jobs table by a cast, with nothing checked at run time: a field added
 * here stays undefined until JOB_COLUMNS names it too.
 */
export interface JobRow {
  id: number;
  companyId: number;
  formCode: string;
  status: number;
  jobType: string;
  crop: string;
  responserId: number | null;
  responserName: string;
  responserMobile: string;
  expectStartDate: string;
  expectEndDate: string;
  formType: string;
  formResource: string;
  jobRemark: string;
  totalJobSqare: number;
  totalBacksetSqare: number;
  totalBalkSqare: number;
  createdAt: string;
}

/**
 * A crew line as stored in job_machines. LINE_COLUMNS must name the same fields, and so must the
 * day statistics' own query, whose row type extends this one.
 */
export interface LineRow {
  id: number;
  jobId: number;
  status: number;
  machinistId: number | null;
  machineId: number | null;
  subMachineId: number | null;
  jobWidth: number | null;
  jobLineNum: number | null;
  jobSqare: number;
  backsetSqare: number;
  balkSqare: number;
  confirmSqare: number;
  /**
   * The line's own times. What crewLines sends under the same names may differ, since times
   * confirmed in the line's comment take precedence there.
   */
  startDate: string;
  endDate: string;
  /**
   * The statistics leave out a line with a null startedAt and count one with a null endedAt as at
   * work up to now.
   */
  startedAt: number | null;
  endedAt: number | null;
  assignedAt: number | null;
}

const JOB_COLUMNS =
  'id, companyId, formCode, status, jobType, crop, responserId, responserName, responserMobile, expectStartDate, expectEndDate, formType, formResource, jobRemark, totalJobSqare, totalBacksetSqare, totalBalkSqare, createdAt';
const LINE_COLUMNS =
  'id, jobId, status, machinistId, machineId, subMachineId, jobWidth, jobLineNum, jobSqare, backsetSqare, balkSqare, confirmSqare, startDate, endDate, startedAt, endedAt, assignedAt';

/**
 * The ownership check the rest relies on: another cooperative's order gives the same "not found"
 * as a missing one. Functions that take only a jobId don't check this, so call this first.
 */
export function jobRow(db: DB, companyId: number, id: number): JobRow {
  const row = db.prepare(`SELECT ${JOB_COLUMNS} FROM jobs WHERE id = ? AND companyId = ?`).get(id, companyId) as JobRow | undefined;
  if (!row) throw notFound('作业订单');
  return row;
}

/** The order, which must be open for editing. */
export function editableJob(db: DB, companyId: number, id: number): JobRow {
  const job = jobRow(db, companyId, id);
  // The refusal is the message itself, sent as a conflict; a falsy value lets the edit go on. A
  // missing order has already thrown "not found" by now.
  const refusal = editRefusal(job.status);
  if (refusal) throw new BizError(Codes.conflict, refusal);
  return job;
}

/**
 * Not limited to a cooperative: the caller must have established that the order is its own.
 */
export function linesOf(db: DB, jobId: number): LineRow[] {
  return db.prepare(`SELECT ${LINE_COLUMNS} FROM job_machines WHERE jobId = ? ORDER BY id`).all(jobId) as LineRow[];
}

/** A crew line of one of the cooperative's orders, with its order. */
export function lineOf(db: DB, companyId: number, lineId: number): { line: LineRow; job: JobRow } {
  const line = db.prepare(`SELECT ${LINE_COLUMNS} FROM job_machines WHERE id = ?`).get(lineId) as LineRow | undefined;
  // The line is read by id alone, so its cooperative is checked here through its order. A missing
  // line and another cooperative's line end in the same error.
  const job = line ? (db.prepare(`SELECT ${JOB_COLUMNS} FROM jobs WHERE id = ? AND companyId = ?`).get(line.jobId, companyId) as JobRow | undefined) : undefined;
  if (!line || !job) throw notFound('农机手指派');
  return { line, job };
}

/** The parcel line's order, which must be the cooperative's. */
export function landLineJob(db: DB, companyId: number, lineId: number): { jobId: number } {
  // The join to jobs carries the ownership check, as job_lands is matched here by line id only.
  const row = db.prepare('SELECT jl.jobId AS jobId FROM job_lands jl JOIN jobs j ON j.id = jl.jobId WHERE jl.id = ? AND j.companyId = ?').get(lineId, companyId) as
    | { jobId: number }
    | undefined;
  if (!row) throw notFound('作业地块');
  return row;
}

/** The cooperative's order version, bumped by triggers on every change that shows in its list. */
export function jobVersion(db: DB, companyId: number): number {
  // With pluck the query gives the bare number, or undefined when the cooperative has no row yet,
  // which counts as version 0.
  return (statement(db, 'SELECT version FROM job_versions WHERE companyId = ?').pluck().get(companyId) as number | undefined) ?? 0;
}

/**
 * The work feed sorts by updatedAt, so this also moves the order to the top of that feed.
 */
export function touchJob(db: DB, jobId: number, now: number): void {
  db.prepare('UPDATE jobs SET updatedAt = ? WHERE id = ?').run(now, jobId);
}

/**
 * Sums the areas the parcels have in the register now, not a copy kept with the order. Parcels of
 * 10 and 2.5 give 12.5; an order without parcels gives 0 rather than null.
 */
export function totalLandSqare(db: DB, jobId: number): number {
  const r = db.prepare('SELECT COALESCE(SUM(l.sqare), 0) AS s FROM job_lands jl JOIN lands l ON l.id = jl.landId WHERE jl.jobId = ?').get(jobId) as { s: number };
  return r.s;
}

/** Serials of the terminals on the order's machines. */
export function jobSerials(db: DB, jobId: number): string[] {
  // One line can bring two serials, its machine's and its sub-machine's. A null id matches nothing
  // in the IN list, machines without a serial are skipped, and a machine used on several lines is
  // listed once.
  const rows = db
    .prepare(
      `SELECT DISTINCT m.senorSn AS sn FROM job_machines l JOIN machines m ON m.id IN (l.machineId, l.subMachineId)
       WHERE l.jobId = ? AND m.senorSn <> '' ORDER BY l.id`,
    )
    .all(jobId) as Array<{ sn: string }>;
  return rows.map((r) => r.sn);
}

export function jobRecord(db: DB, job: JobRow): Record<string, unknown> {
  // companyId is taken out so that it isn't sent with the order.
  const { companyId: _c, ...rest } = job;
  return { ...rest, sns: jobSerials(db, job.id), totalLandSqare: totalLandSqare(db, job.id) };
}

/**
 * Here id is the parcel line's and landId the parcel's. The text stops before FROM so that a
 * caller can add columns of its own.
 */
const LAND_LINE_SELECT = `SELECT jl.id AS id, l.id AS landId, l.name AS landName, l.sqare AS landSqare, l.unit AS landUnit, l.lat AS lat, l.lot AS lot`;

function withLandPhotos<R extends Record<string, unknown> & { landId: number }>(db: DB, rows: R[]): Array<R & { imageUrl: string }> {
  // Photos for all the rows are asked for in one call, by parcel id; a parcel without one gets an
  // empty imageUrl.
  const photos = firstPhotos(db, LAND_PHOTOS, rows.map((r) => r.landId));
  return rows.map((r) => ({ ...r, imageUrl: photos.get(r.landId) ?? '' }));
}

export function landLines(db: DB, jobId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(`${LAND_LINE_SELECT} FROM job_lands jl JOIN lands l ON l.id = jl.landId WHERE jl.jobId = ? ORDER BY jl.id`)
    .all(jobId) as Array<Record<string, unknown> & { landId: number }>;
  return withLandPhotos(db, rows);
}

/** A page of the parcel lines of all the cooperative's orders, the newest order first, each with its order's id. */
export function companyLandLines(db: DB, companyId: number, page: { offset: number; pageSize: number }): Record<string, unknown>[] {
  // CROSS JOIN keeps SQLite from reordering the tables: orders are the outer loop, in line with
  // the sort by order id, and their parcels come after.
  const rows = db
    .prepare(
      `${LAND_LINE_SELECT}, j.id AS jobId FROM jobs j CROSS JOIN job_lands jl ON jl.jobId = j.id CROSS JOIN lands l ON l.id = jl.landId
       WHERE j.companyId = ? ORDER BY j.id DESC, jl.id LIMIT ? OFFSET ?`,
    )
    .all(companyId, page.pageSize, page.offset) as Array<Record<string, unknown> & { landId: number; jobId: number }>;
  // jobId is taken out and put back last, so a row has the same shape as one that landLinesPage
  // builds for a single order.
  return withLandPhotos(db, rows).map(({ jobId, ...r }) => ({ ...r, jobId }));
}

/**
 * Missing names and numbers become empty strings, while the ids stay null. The comment's columns
 * have names of their own so that crewLineRecord can tell them from the line's.
 */
const CREW_LINE_SELECT = `SELECT l.id, l.status, l.machinistId, COALESCE(p.name, '') AS machinistName, COALESCE(p.mobile, '') AS machinistMobile,
              COALESCE(p.headerImg, '') AS headerImg,
              l.machineId AS machId, COALESCE(m.name, '') AS machName, COALESCE(m.licenseNum, '') AS machLicenseNum, COALESCE(m.senorSn, '') AS machSenorSN,
              l.subMachineId AS subMachId, COALESCE(s.name, '') AS subMachName,
              l.jobWidth, l.jobLineNum, l.jobSqare, l.backsetSqare, l.balkSqare, l.confirmSqare,
              -- once accepted, the line shows the times the manager confirmed
              COALESCE(NULLIF(c.startDate, ''), l.startDate) AS startDate, COALESCE(NULLIF(c.endDate, ''), l.endDate) AS endDate,
              c.workStar AS workStar, c.qualityStar AS qualityStar, c.content AS content, c.id AS commentId,
              c.startDate AS commentStartDate, c.endDate AS commentEndDate`;
/**
 * Left joins keep a line that has no machinist, machine or comment yet. A line comes out once only
 * as long as it has at most one comment; a second would double it.
 */
const CREW_LINE_JOINS = `LEFT JOIN machinists p ON p.id = l.machinistId
       LEFT JOIN machines m ON m.id = l.machineId
       LEFT JOIN machines s ON s.id = l.subMachineId
       LEFT JOIN comments c ON c.lineId = l.id`;

function crewLineRecord(
  { workStar, qualityStar, content, commentId, commentStartDate, commentEndDate, ...line }: Record<string, unknown>,
  job: { expectStartDate: string; expectEndDate: string },
): Record<string, unknown> {
  // A null commentId means the left join found no comment, so the comment is sent as null.
  // Otherwise it's nested, with its dates present only when they aren't empty. The expected dates
  // are the order's, the same on each of its lines.
  return {
    ...line,
    expectStartDate: job.expectStartDate,
    expectEndDate: job.expectEndDate,
    comment:
      commentId === null
        ? null
        : { workStar, qualityStar, content, ...(commentStartDate ? { startDate: commentStartDate } : {}), ...(commentEndDate ? { endDate: commentEndDate } : {}) },
  };
}

/**
 * Takes the whole order rather than its id because each record repeats the order's expected dates.
 */
export function crewLines(db: DB, job: JobRow): Record<string, unknown>[] {
  const rows = db.prepare(`${CREW_LINE_SELECT} FROM job_machines l ${CREW_LINE_JOINS} WHERE l.jobId = ? ORDER BY l.id`).all(job.id) as Array<Record<string, unknown>>;
  return rows.map((r) => crewLineRecord(r, job));
}

/** A page of the crew lines of all the cooperative's orders, the newest order first, each with its order's id. */
export function companyCrewLines(db: DB, companyId: number, page: { offset: number; pageSize: number }): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `${CREW_LINE_SELECT}, j.id AS jobId, j.expectStartDate AS jobStart, j.expectEndDate AS jobEnd
       FROM jobs j CROSS JOIN job_machines l ON l.jobId = j.id ${CREW_LINE_JOINS}
       WHERE j.companyId = ? ORDER BY j.id DESC, l.id LIMIT ? OFFSET ?`,
    )
    .all(companyId, page.pageSize, page.offset) as Array<Record<string, unknown> & { jobId: number; jobStart: string; jobEnd: string }>;
  // The order's dates were read under other names only to be passed on here; they are removed so
  // they don't show up twice in the record.
  return rows.map(({ jobId, jobStart, jobEnd, ...r }) => ({ ...crewLineRecord(r, { expectStartDate: jobStart, expectEndDate: jobEnd }), jobId }));
}

type PageSlice = { offset: number; pageSize: number };

/** A page of the parcel lines of one order (jobId), or of those of all orders, the newest order first. */
export function landLinesPage(db: DB, companyId: number, jobId: number | null | undefined, page: PageSlice): Record<string, unknown>[] {
  // A jobId of 0 counts as none given, just like null or undefined.
  if (!jobId) return companyLandLines(db, companyId, page);
  // jobRow throws for another cooperative's order before any line is read. All the order's lines
  // are loaded and then cut: offset 20 with pageSize 10 keeps rows 20 to 29, and an offset past
  // the end gives an empty page.
  return landLines(db, jobRow(db, companyId, jobId).id)
    .map((l) => ({ ...l, jobId }))
    .slice(page.offset, page.offset + page.pageSize);
}

/** A page of the crew lines of one order (jobId), or of those of all orders, the newest order first. */
export function crewLinesPage(db: DB, companyId: number, jobId: number | null | undefined, page: PageSlice): Record<string, unknown>[] {
  if (!jobId) return companyCrewLines(db, companyId, page);
  return crewLines(db, jobRow(db, companyId, jobId))
    .map((l) => ({ ...l, jobId }))
    .slice(page.offset, page.offset + page.pageSize);
}

export interface OrderDetail {
  job: Record<string, unknown>;
  landList: Record<string, unknown>[];
  machineList: Record<string, unknown>[];
}

export function orderDetail(db: DB, companyId: number, id: number): OrderDetail {
  // Must come first: landLines takes a bare id and would return the parcels of any cooperative's
  // order.
  const job = jobRow(db, companyId, id);
  return { job: jobRecord(db, job), landList: landLines(db, id), machineList: crewLines(db, job) };
}

// ---- the order list ----

export interface ListQuery {
  status?: number;
  keyWord?: string;
  pageSize: number;
  offset: number;
}

// Crew lines still waiting, as each tab of the list counts them.
const UNDONE = `CASE j.status
    WHEN 1 THEN (SELECT COUNT(*) FROM job_machines u WHERE u.jobId = j.id AND u.status = 1)
    WHEN 4 THEN (SELECT COUNT(*) FROM job_machines u WHERE u.jobId = j.id AND u.status IN (0, 1))
    WHEN 5 THEN (SELECT COUNT(*) FROM job_machines u WHERE u.jobId = j.id AND u.status IN (0, 1))
    WHEN 6 THEN (SELECT COUNT(*) FROM job_machines u WHERE u.jobId = j.id AND u.status = 6)
    WHEN 7 THEN (SELECT COUNT(*) FROM job_machines u WHERE u.jobId = j.id AND u.status = 7 AND NOT EXISTS (SELECT 1 FROM comments c WHERE c.lineId = u.id))
    ELSE 0 END`;

// An order is found by its own fields, its number, the names of its parcels and of its machinists.
// An order number is "NJ" and digits: what looks like its beginning is looked for as one.
const ORDER_NUMBER_START = /^NJ\d*$/i;
/**
 * Number matches below this count are gathered as a set of ids; from this count on, the range is
 * tested on the orders themselves.
 */
const FEW_NUMBERS = 2000;

/**
 * Returns a condition on `j` and its arguments in the order of the question marks. Each form is a
 * single term, bracketed where it holds an OR, so that it can be joined with AND without loosening
 * the cooperative filter.
 */
function keywordSql(db: DB, companyId: number, keyWord: string): { sql: string; args: unknown[] } {
  const own = searchPhrase(keyWord);
  if (!own) {
    // Without a phrase for the search indexes, each field is matched by pattern instead. The order
    // id must equal the keyword exactly, hence the bare keyWord among the patterns.
    const p = containsPattern(keyWord);
    return {
      sql: `(j.formCode LIKE ? ESCAPE '\\' OR j.crop LIKE ? ESCAPE '\\' OR j.responserName LIKE ? ESCAPE '\\' OR j.responserMobile LIKE ? ESCAPE '\\'
        OR j.jobRemark LIKE ? ESCAPE '\\' OR CAST(j.id AS TEXT) = ?
        OR EXISTS (SELECT 1 FROM job_lands jl JOIN lands l ON l.id = jl.landId WHERE jl.jobId = j.id AND l.name LIKE ? ESCAPE '\\')
        OR EXISTS (SELECT 1 FROM job_machines ml JOIN machinists p ON p.id = ml.machinistId WHERE ml.jobId = j.id AND p.name LIKE ? ESCAPE '\\'))`,
      args: [p, p, p, p, p, keyWord, p, p],
    };
  }
  const name = searchPhrase(keyWord, 'name');
  // At most 15 digits, so Number keeps the id exact; "12" also looks for order 12, while "012"
  // doesn't.
  const byId = /^[1-9]\d{0,14}$/.test(keyWord);
  // These branches aren't limited to the cooperative; the list's own companyId condition does
  // that. Duplicates from UNION ALL do no harm inside IN. The optional id branch is last, and so
  // is its argument.
  const others = `SELECT rowid FROM jobs_search WHERE jobs_search MATCH ?
      UNION ALL SELECT jl.jobId FROM job_lands jl WHERE jl.landId IN (SELECT rowid FROM lands_search WHERE lands_search MATCH ?)
      UNION ALL SELECT ml.jobId FROM job_machines ml WHERE ml.machinistId IN (SELECT rowid FROM machinists_search WHERE machinists_search MATCH ?)
      ${byId ? 'UNION ALL SELECT ?' : ''}`;
  const otherArgs = [own, name, name, ...(byId ? [Number(keyWord)] : [])];
  if (ORDER_NUMBER_START.test(keyWord)) {
    // A number holds nothing after its digits: its beginning is a range of the number's index.
    const from = keyWord.toUpperCase();
    // The colon is the character right after "9", so "nj12" gives the range from NJ12 up to but
    // not including "NJ12:", which holds NJ12 and NJ120 but not NJ13.
    const to = `${from}:`;
    // Skips 1999 matches and asks for one more, so a row comes back only if there are at least
    // 2000, without counting them all.
    const many = db
      .prepare('SELECT 1 FROM jobs WHERE companyId = ? AND formCode >= ? AND formCode < ? LIMIT 1 OFFSET ?')
      .get(companyId, from, to, FEW_NUMBERS - 1);
    if (!many) {
      return {
        sql: `j.id IN (SELECT id FROM jobs WHERE companyId = ? AND formCode >= ? AND formCode < ? UNION ALL ${others})`,
        args: [companyId, from, to, ...otherArgs],
      };
    }
    // The outer brackets are needed: without them the OR would let orders past the cooperative and
    // status filters.
    return { sql: `(j.formCode >= ? AND j.formCode < ? OR j.id IN (${others}))`, args: [from, to, ...otherArgs] };
  }
  return { sql: `j.id IN (SELECT rowid FROM jobs_code_search WHERE jobs_code_search MATCH ? UNION ALL ${others})`, args: [own, ...otherArgs] };
}

export function listJobs(db: DB, companyId: number, q: ListQuery): Record<string, unknown>[] {
  // The condition and args grow together; each question mark added needs its argument pushed at
  // the same point.
  let where = 'j.companyId = ?';
  const args: unknown[] = [companyId];
  // Compared with undefined because 0, the draft stage, is a status to filter by.
  if (q.status !== undefined) {
    where += ' AND j.status = ?';
    args.push(q.status);
  }
  if (q.keyWord) {
    const k = keywordSql(db, companyId, q.keyWord);
    where += ` AND ${k.sql}`;
    args.push(...k.args);
  }
  // Crew lines of status 3 count neither for machinistNum nor for mastName, and a machinist with
  // two lines counts once. The progress join matches only orders in progress, so others show their
  // stored areas.
  const rows = db
    .prepare(
      `SELECT j.id, j.formCode, j.status, j.jobType, j.crop, j.responserId, j.responserName, j.responserMobile, j.expectStartDate, j.expectEndDate,
              j.formType, j.formResource, j.jobRemark, ${ROW_AREAS}, j.createdAt,
              (SELECT COALESCE(SUM(l.sqare), 0) FROM job_lands jl JOIN lands l ON l.id = jl.landId WHERE jl.jobId = j.id) AS totalLandSqare,
              (SELECT COUNT(DISTINCT m.machinistId) FROM job_machines m WHERE m.jobId = j.id AND m.machinistId IS NOT NULL AND m.status <> 3) AS machinistNum,
              (SELECT p.name FROM job_machines m JOIN machinists p ON p.id = m.machinistId WHERE m.jobId = j.id AND m.status <> 3 ORDER BY m.id LIMIT 1) AS mastName,
              ${UNDONE} AS undoneNum
       FROM jobs j ${PROGRESS_JOIN} WHERE ${where} ORDER BY j.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, q.pageSize, q.offset) as Array<Record<string, unknown> & { status: number }>;
  // mastName is null when no counted line has a machinist, and is sent as an empty string.
  // withAreaTime drops progressAt and gives orders in progress an areaTime instead.
  return rows.map((r) => withAreaTime({ ...r, mastName: r.mastName ?? '' }));
}

export function statusCounts(db: DB, companyId: number): Array<{ status: number; count: number }> {
  const rows = db.prepare('SELECT status, n FROM job_status_counts WHERE companyId = ?').all(companyId) as Array<{ status: number; n: number }>;
  const by = new Map(rows.map((r) => [r.status, r.n]));
  // Gives all eight statuses in order, whether or not a row exists: counts of 4 for status 1 and 2
  // for status 5 come out as 0, 4, 0, 0, 0, 2, 0, 0.
  return [0, 1, 2, 3, 4, 5, 6, 7].map((status) => ({ status, count: by.get(status) ?? 0 }));
}
