// A cooperative's departments.
import type { DB } from '../db/index';
import type { Input } from '../http/body';
import { text } from '../http/fields';
import type { Page } from '../http/page';
import { BizError, Codes, badInput, notFound } from '../errors';
import { updateRow } from '../registers/sql';

export interface DepartmentRow {
  id: number;
  name: string;
  description: string;
}

/**
 * Finds a department that is not deleted and belongs to the given cooperative, or throws. Update
 * and delete go through it first, because their own writes select by id alone.
 */
export function departmentOf(db: DB, companyId: number, departmentId: number): DepartmentRow {
  const row = db.prepare('SELECT id, name, description FROM departments WHERE id = ? AND companyId = ? AND deleted = 0').get(departmentId, companyId) as
    | DepartmentRow
    | undefined;
  if (!row) throw notFound('部门');
  return row;
}

export function listDepartments(db: DB, companyId: number, page: Page): DepartmentRow[] {
  return db
    .prepare('SELECT id, name, description FROM departments WHERE companyId = ? AND deleted = 0 ORDER BY id LIMIT ? OFFSET ?')
    .all(companyId, page.pageSize, page.offset) as DepartmentRow[];
}

/**
 * Returns just the fields the input carries, so an update leaves the others as they are. A name
 * that is present must not be blank.
 */
function readDepartment(input: Input): Record<string, string> {
  const fields: Record<string, string> = {};
  const name = text(input, 'name', { label: '部门名称', max: 30 });
  if (name !== undefined) {
    if (name.trim() === '') throw badInput('请填写部门名称');
    fields.name = name;
  }
  const description = text(input, 'description', { label: '部门说明', max: 100 });
  if (description !== undefined) fields.description = description;
  return fields;
}

export function addDepartment(db: DB, companyId: number, input: Input): number {
  const fields = readDepartment(input);
  // readDepartment lets a missing name pass for the sake of updates, so a new department needs
  // this check.
  if (!fields.name) throw badInput('请填写部门名称');
  const r = db.prepare('INSERT INTO departments (companyId, name, description) VALUES (?, ?, ?)').run(companyId, fields.name, fields.description ?? '');
  return Number(r.lastInsertRowid);
}

export function updateDepartment(db: DB, companyId: number, departmentId: number, input: Input): void {
  const dep = departmentOf(db, companyId, departmentId);
  updateRow(db, 'departments', dep.id, readDepartment(input));
}

export function deleteDepartment(db: DB, companyId: number, departmentId: number): void {
  const dep = departmentOf(db, companyId, departmentId);
  // Employees marked deleted do not hold the department back, although their rows may still point
  // to it.
  if (db.prepare('SELECT 1 FROM employees WHERE departmentId = ? AND deleted = 0').get(dep.id)) {
    throw new BizError(Codes.conflict, '该部门下还有员工，不能删除');
  }
  // The row stays and is merely flagged, so each query that should skip removed departments has to
  // test deleted = 0 itself.
  db.prepare('UPDATE departments SET deleted = 1 WHERE id = ?').run(dep.id);
}
