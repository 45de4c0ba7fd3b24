import type { FastifyInstance } from 'fastify';
import type { DB } from '../../db/index';
import { accountOf, companyIdOf } from '../../http/auth';
import { inputOf, paramOf, type Input } from '../../http/body';
import { id, optionalId, parseId, text } from '../../http/fields';
import { containsPattern, readPage } from '../../http/page';
import { BizError, Codes, badInput, notFound, ok } from '../../http/reply';
import { MOBILE, SEX, isValidDate } from '../../rules';
import { asDateTime, nowText } from '../../services/accounts';
import { checkImagePath } from '../../services/images';
import { ReplyCache } from '../../services/reply-cache';

const COLUMNS = `e.id AS id, e.name AS name, e.mobile AS mobile, e.post AS post, e.departmentId AS departmentId,
  COALESCE(d.name, '') AS departmentName, e.headerImg AS headerImg, e.sex AS sex, e.birthday AS birthday`;

interface EmployeeRow {
  id: number;
  birthday: string;
  [key: string]: unknown;
}

const asRecord = (row: EmployeeRow) => ({ ...row, birthday: asDateTime(row.birthday) });

/** An employee of the given cooperative, or a refusal: another cooperative's staff are not found. */
export function employeeOf(db: DB, companyId: number, employeeId: number): EmployeeRow {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM employees e LEFT JOIN departments d ON d.id = e.departmentId WHERE e.id = ? AND e.companyId = ? AND e.deleted = 0`)
    .get(employeeId, companyId) as EmployeeRow | undefined;
  if (!row) throw notFound('员工');
  return row;
}

function readEmployee(db: DB, companyId: number, input: Input): Record<string, string | number | null> {
  const fields: Record<string, string | number | null> = {};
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
    fields.birthday = birthday.slice(0, 10);
  }
  const headerImg = text(input, 'headerImg', { label: '头像', max: 250 });
  if (headerImg !== undefined) fields.headerImg = checkImagePath(headerImg, '头像');
  const departmentId = optionalId(input, 'departmentId', '部门');
  if (departmentId !== undefined) {
    if (departmentId !== null && !db.prepare('SELECT 1 FROM departments WHERE id = ? AND companyId = ? AND deleted = 0').get(departmentId, companyId)) {
      throw notFound('部门');
    }
    fields.departmentId = departmentId;
  }
  return fields;
}

function checkMobileFree(db: DB, companyId: number, mobile: string | number | null | undefined, exceptId = 0): void {
  if (typeof mobile !== 'string') return;
  const taken = db.prepare('SELECT 1 FROM employees WHERE companyId = ? AND mobile = ? AND deleted = 0 AND id <> ?').get(companyId, mobile, exceptId);
  if (taken) throw new BizError(Codes.conflict, '该手机号的员工已存在');
}

export default async function employee(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const listAll = db.prepare(
    `SELECT ${COLUMNS} FROM employees e LEFT JOIN departments d ON d.id = e.departmentId
     WHERE e.companyId = ? AND e.deleted = 0 ORDER BY e.id LIMIT ? OFFSET ?`,
  );
  const listMatching = db.prepare(
    `SELECT ${COLUMNS} FROM employees e LEFT JOIN departments d ON d.id = e.departmentId
     WHERE e.companyId = ? AND e.deleted = 0 AND (e.name LIKE ? ESCAPE '\\' OR e.mobile LIKE ? ESCAPE '\\')
     ORDER BY e.id LIMIT ? OFFSET ?`,
  );

  // The choosers page through staff often and staff change seldom: pages are kept, serialized,
  // until the cooperative's staff version moves (bumped by triggers on every change).
  const staffVersion = db.prepare('SELECT version FROM staff_versions WHERE companyId = ?').pluck();
  const pages = new ReplyCache();

  app.post('/list/', async (req, reply) => {
    const page = readPage(inputOf(req));
    const companyId = companyIdOf(req);
    const key = `${companyId}:${staffVersion.get(companyId) ?? 0}:${page.pageNo}:${page.pageSize}:${page.keyWord ?? ''}`;
    let json = pages.get(key);
    if (json === undefined) {
      const rows = (
        page.keyWord === undefined
          ? listAll.all(companyId, page.pageSize, page.offset)
          : listMatching.all(companyId, containsPattern(page.keyWord), containsPattern(page.keyWord), page.pageSize, page.offset)
      ) as EmployeeRow[];
      json = JSON.stringify(ok({ list: rows.map(asRecord), pageNo: page.pageNo, pageSize: page.pageSize }));
      pages.set(key, json);
    }
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.get('/detail/:id', async (req) => {
    return ok(asRecord(employeeOf(db, companyIdOf(req), parseId(paramOf(req, 'id'), '员工编号'))));
  });

  app.post('/add/', async (req) => {
    const companyId = companyIdOf(req);
    const fields = readEmployee(db, companyId, inputOf(req));
    if (!fields.name) throw badInput('请填写员工姓名');
    if (!fields.mobile) throw badInput('请填写手机号码');
    checkMobileFree(db, companyId, fields.mobile);
    const newId = db.transaction(() => {
      // An account registered under this number, not yet on any staff, is this employee's.
      const user = db
        .prepare('SELECT u.id FROM users u WHERE u.mobile = ? AND NOT EXISTS (SELECT 1 FROM employees e WHERE e.userId = u.id AND e.deleted = 0)')
        .get(fields.mobile) as { id: number } | undefined;
      const row = { ...fields, companyId, userId: user?.id ?? null, createdAt: nowText(app.now()) };
      const keys = Object.keys(row);
      return Number(db.prepare(`INSERT INTO employees (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`).run(row).lastInsertRowid);
    })();
    return ok(newId, { msg: '添加成功' });
  });

  app.put('/update/', async (req) => {
    const input = inputOf(req);
    const companyId = companyIdOf(req);
    const employeeId = id(input, 'id', '员工编号');
    employeeOf(db, companyId, employeeId);
    const fields = readEmployee(db, companyId, input);
    checkMobileFree(db, companyId, fields.mobile, employeeId);
    const keys = Object.keys(fields);
    if (keys.length) db.prepare(`UPDATE employees SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...fields, id: employeeId });
    return ok(null, { msg: '保存成功' });
  });

  app.delete('/delete/:id', async (req) => {
    const employeeId = parseId(paramOf(req, 'id'), '员工编号');
    employeeOf(db, companyIdOf(req), employeeId);
    if (employeeId === accountOf(req).employeeId) throw badInput('不能删除自己');
    db.prepare('UPDATE employees SET deleted = 1 WHERE id = ?').run(employeeId);
    return ok(null, { msg: '删除成功' });
  });
}
