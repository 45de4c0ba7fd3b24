import type { FastifyInstance } from 'fastify';
import type { DB } from '../../db/index';
import { companyIdOf } from '../../http/auth';
import { inputOf, paramOf, type Input } from '../../http/body';
import { id, parseId, text } from '../../http/fields';
import { readPage } from '../../http/page';
import { BizError, Codes, badInput, notFound, ok } from '../../http/reply';

function departmentOf(db: DB, companyId: number, departmentId: number): { id: number; name: string; description: string } {
  const row = db.prepare('SELECT id, name, description FROM departments WHERE id = ? AND companyId = ? AND deleted = 0').get(departmentId, companyId) as
    | { id: number; name: string; description: string }
    | undefined;
  if (!row) throw notFound('部门');
  return row;
}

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

export default async function department(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/add/', async (req) => {
    const fields = readDepartment(inputOf(req));
    if (!fields.name) throw badInput('请填写部门名称');
    const r = db.prepare('INSERT INTO departments (companyId, name, description) VALUES (?, ?, ?)').run(companyIdOf(req), fields.name, fields.description ?? '');
    return ok(Number(r.lastInsertRowid), { msg: '添加成功' });
  });

  app.delete('/delete/:id', async (req) => {
    const companyId = companyIdOf(req);
    const dep = departmentOf(db, companyId, parseId(paramOf(req, 'id'), '部门编号'));
    if (db.prepare('SELECT 1 FROM employees WHERE departmentId = ? AND deleted = 0').get(dep.id)) {
      throw new BizError(Codes.conflict, '该部门下还有员工，不能删除');
    }
    db.prepare('UPDATE departments SET deleted = 1 WHERE id = ?').run(dep.id);
    return ok(null, { msg: '删除成功' });
  });

  app.get('/detail/:id', async (req) => ok(departmentOf(db, companyIdOf(req), parseId(paramOf(req, 'id'), '部门编号'))));

  app.get('/list/', async (req) => {
    const page = readPage(inputOf(req));
    const list = db
      .prepare('SELECT id, name, description FROM departments WHERE companyId = ? AND deleted = 0 ORDER BY id LIMIT ? OFFSET ?')
      .all(companyIdOf(req), page.pageSize, page.offset);
    return ok({ list, pageNo: page.pageNo, pageSize: page.pageSize });
  });

  app.put('/update/', async (req) => {
    const input = inputOf(req);
    const dep = departmentOf(db, companyIdOf(req), id(input, 'id', '部门编号'));
    const fields = readDepartment(input);
    const keys = Object.keys(fields);
    if (keys.length) db.prepare(`UPDATE departments SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...fields, id: dep.id });
    return ok(null, { msg: '保存成功' });
  });
}
