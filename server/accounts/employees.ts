// A cooperative's staff.
import type { DB } from '../db/index';
import type { Input } from '../http/body';
import { optionalId, text } from '../http/fields';
import { keywordFilter, type Page, type SearchIndex } from '../http/page';
import { BizError, Codes, badInput, notFound } from '../errors';
import { MOBILE, SEX, isValidDate } from '../rules';
import { checkImagePath } from '../services/images';
import { asDateTime } from '../time';
import { insertRow, updateRow } from '../registers/sql';

/**
 * Shared by employeeOf and listEmployees. The query using it must name employees e and LEFT JOIN
 * departments as d; an employee without a department then gets an empty departmentName instead of
 * being dropped.
 */
const COLUMNS = `e.id AS id, e.name AS name, e.mobile AS mobile, e.post AS post, e.departmentId AS departmentId,
  COALESCE(d.name, '') AS departmentName, e.headerImg AS headerImg, e.sex AS sex, e.birthday AS birthday`;

export interface EmployeeRow {
  id: number;
  birthday: string;
  [key: string]: unknown;
}

/**
 * Null is a real value here: it takes an employee out of the department, while a missing key
 * changes nothing.
 */
type Fields = Record<string, string | number | null>;

/**
 * Both readers pass their rows through here, so a birthday leaves this module in one form.
 */
const asRecord = (row: EmployeeRow): EmployeeRow => ({ ...row, birthday: asDateTime(row.birthday) });

/** An employee of the given cooperative, or a refusal: another cooperative's staff are not found. */
export function employeeOf(db: DB, companyId: number, employeeId: number): EmployeeRow {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM employees e LEFT JOIN departments d ON d.id = e.departmentId WHERE e.id = ? AND e.companyId = ? AND e.deleted = 0`)
    .get(employeeId, companyId) as EmployeeRow | undefined;
  if (!row) throw notFound('员工');
  return asRecord(row);
}

/** The cooperative's staff version: moved by triggers on every change of its staff. */
export function staffVersion(db: DB, companyId: number): number {
  // A cooperative with no row in staff_versions counts as version 0.
  return (db.prepare('SELECT version FROM staff_versions WHERE companyId = ?').pluck().get(companyId) as number | undefined) ?? 0;
}

/**
 * The column names carry the alias e and must match the query in listEmployees.
 */
const EMPLOYEE_SEARCH: SearchIndex = { index: 'employees_search', id: 'e.id', columns: ['e.name', 'e.mobile'] };

export function listEmployees(db: DB, companyId: number, page: Page): EmployeeRow[] {
  // Without a keyword the filter is the constant 1, which is true for every row. The placeholders
  // are positional, so the filter's arguments must sit between companyId and the page size, as
  // they do in the SQL.
  const k = page.keyWord === undefined ? { sql: '1', args: [] } : keywordFilter(page.keyWord, EMPLOYEE_SEARCH);
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM employees e LEFT JOIN departments d ON d.id = e.departmentId
       WHERE e.companyId = ? AND e.deleted = 0 AND ${k.sql} ORDER BY e.id LIMIT ? OFFSET ?`,
    )
    .all(companyId, ...k.args, page.pageSize, page.offset);
  return (rows as EmployeeRow[]).map(asRecord);
}

/**
 * Shared by add and update: a missing field is left out of the result, while one that is present
 * is checked. Name and mobile may be absent here but not blank.
 */
function readEmployee(db: DB, companyId: number, input: Input): Fields {
  const fields: Fields = {};
  const name = text(input, 'name', { label: '员工姓名', max: 20 });
  if (name !== undefined) {
    if (name.trim() === '') throw badInput('请填写员工姓名');
    fields.name = name;
  }
  const mobile = text(input, 'mobile', { label: '手机号码', pattern: MOBILE, patternMsg: '手机号码格式不正确' });
  if (mobile !== undefined) {
    if (mobile === '') throw badInput('请填写手机号码');
    fields.mobile = mobile;
  }
  const post = text(input, 'post', { label: '职务', max: 20 });
  if (post !== undefined) fields.post = post;
  const sex = text(input, 'sex', { label: '性别', oneOf: SEX });
  if (sex !== undefined) fields.sex = sex;
  const birthday = text(input, 'birthday', { label: '生日', max: 19 });
  if (birthday !== undefined) {
    if (birthday !== '' && !isValidDate(birthday)) throw badInput('生日格式不正确');
    // Keeps the date part: "1990-01-02 00:00:00" is stored as "1990-01-02", and an empty string
    // stays empty.
    fields.birthday = birthday.slice(0, 10);
  }
  const headerImg = text(input, 'headerImg', { label: '头像', max: 250 });
  if (headerImg !== undefined) fields.headerImg = checkImagePath(headerImg, '头像');
  const departmentId = optionalId(input, 'departmentId', '部门');
  if (departmentId !== undefined) {
    // Null skips the lookup; any other id must be a department of this same cooperative that is
    // not deleted.
    if (departmentId !== null && !db.prepare('SELECT 1 FROM departments WHERE id = ? AND companyId = ? AND deleted = 0').get(departmentId, companyId)) {
      throw notFound('部门');
    }
    fields.departmentId = departmentId;
  }
  return fields;
}

/**
 * Refuses a number already held by another current employee of the cooperative. An update passes
 * its own id as exceptId, so resending an unchanged number is no conflict; an update without a
 * mobile returns at once.
 */
function checkMobileFree(db: DB, companyId: number, mobile: string | number | null | undefined, exceptId = 0): void {
  if (typeof mobile !== 'string') return;
  const taken = db.prepare('SELECT 1 FROM employees WHERE companyId = ? AND mobile = ? AND deleted = 0 AND id <> ?').get(companyId, mobile, exceptId);
  if (taken) throw new BizError(Codes.conflict, '该手机号的员工已存在');
}

export function addEmployee(db: DB, companyId: number, input: Input, now: string): number {
  const fields = readEmployee(db, companyId, input);
  if (!fields.name) throw badInput('请填写员工姓名');
  if (!fields.mobile) throw badInput('请填写手机号码');
  // A deleted employee's number is free again, since the check skips deleted rows.
  checkMobileFree(db, companyId, fields.mobile);
  return db.transaction(() => {
    // An account registered under this number, not yet on any staff, is this employee's.
    const user = db
      .prepare('SELECT u.id FROM users u WHERE u.mobile = ? AND NOT EXISTS (SELECT 1 FROM employees e WHERE e.userId = u.id AND e.deleted = 0)')
      .get(fields.mobile) as { id: number } | undefined;
    // With no matching account userId stays null, and createUser fills it in when someone
    // registers under this number.
    return insertRow(db, 'employees', { ...fields, companyId, userId: user?.id ?? null, createdAt: now });
  })();
}

export function updateEmployee(db: DB, companyId: number, employeeId: number, input: Input): void {
  // Run for its refusal alone: the update below selects by id and would not notice another
  // cooperative's employee.
  employeeOf(db, companyId, employeeId);
  const fields = readEmployee(db, companyId, input);
  checkMobileFree(db, companyId, fields.mobile, employeeId);
  updateRow(db, 'employees', employeeId, fields);
}

/**
 * The employee row of the account that registered the cooperative: the first row of its staff,
 * written in the same transaction as the cooperative (`registerCompany`, the demo seed).
 */
export function founderEmployeeId(db: DB, companyId: number): number | null {
  // Deleted rows are counted on purpose of the query's shape: the lowest id stays the founder's
  // whatever happens to later staff. MIN gives null for a cooperative with no rows.
  return db.prepare('SELECT MIN(id) FROM employees WHERE companyId = ?').pluck().get(companyId) as number | null;
}

/**
 * Removes an employee. Neither the caller's own row nor the founder's can go: either would
 * leave an account signed in to nothing, and no screen can add it back.
 */
export function deleteEmployee(db: DB, companyId: number, employeeId: number, selfId: number | null): void {
  employeeOf(db, companyId, employeeId);
  // A null selfId matches no employee, so this check then lets every id through to the founder
  // check.
  if (employeeId === selfId) throw badInput('不能删除自己');
  if (employeeId === founderEmployeeId(db, companyId)) throw badInput('不能删除农机社的注册人');
  db.prepare('UPDATE employees SET deleted = 1 WHERE id = ?').run(employeeId);
}
