/*
 * Serves the departments of one cooperative on top of the accounts module. The handlers take the
 * cooperative from companyIdOf(req), not from the input, and hand it on with the department id, so
 * the data functions can confine their work to it.
 */
import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { id, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { ok, okPage } from '../../http/reply';
import { addDepartment, deleteDepartment, departmentOf, listDepartments, updateDepartment } from '../../accounts/departments';

export default async function department(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/add/', async (req) => ok(addDepartment(db, companyIdOf(req), inputOf(req)), { msg: '添加成功' }));

  app.delete('/delete/:id', async (req) => {
    deleteDepartment(db, companyIdOf(req), parseId(paramOf(req, 'id'), '部门编号'));
    return ok(null, { msg: '删除成功' });
  });

  app.get('/detail/:id', async (req) => ok(departmentOf(db, companyIdOf(req), parseId(paramOf(req, 'id'), '部门编号'))));

  app.get('/list/', async (req) => {
    // The same page value selects the rows and goes into okPage, so the reply describes the page
    // that was queried.
    const page = readPage(inputOf(req));
    return okPage(listDepartments(db, companyIdOf(req), page), page);
  });

  app.put('/update/', async (req) => {
    const input = inputOf(req);
    updateDepartment(db, companyIdOf(req), id(input, 'id', '部门编号'), input);
    return ok(null, { msg: '保存成功' });
  });
}
