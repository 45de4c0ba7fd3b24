/*
 * Serves the staff of one cooperative: add, update, delete, detail and a paged list. The
 * cooperative comes from companyIdOf(req), and the accounts module does the reading and writing.
 * The list keeps finished JSON replies in a cache shared by its requests, and the other routes
 * need not clear it, because the staff version is part of the key.
 */
import type { FastifyInstance } from 'fastify';
import { accountOf, companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { id, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { ok, okPage } from '../../http/reply';
import { addEmployee, deleteEmployee, employeeOf, listEmployees, staffVersion, updateEmployee } from '../../accounts/employees';
import { ReplyCache } from '../../services/reply-cache';
import { nowText } from '../../time';

export default async function employee(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // The choosers page through staff often and staff change seldom: pages are kept, serialized,
  // until the cooperative's staff version moves.
  const pages = new ReplyCache();

  app.post('/list/', async (req, reply) => {
    const page = readPage(inputOf(req));
    const companyId = companyIdOf(req);
    // A key looks like 7:3:0:10:王. The cooperative id keeps one cooperative's staff out of
    // another's replies. The keyword is free text and stands last, so a colon in it cannot be
    // mistaken for a separator.
    const key = `${companyId}:${staffVersion(db, companyId)}:${page.pageNo}:${page.pageSize}:${page.keyWord ?? ''}`;
    let json = pages.get(key);
    if (json === undefined) {
      json = JSON.stringify(okPage(listEmployees(db, companyId, page), page));
      pages.set(key, json);
    }
    // Fastify would label a plain string as text, so the JSON type is set by hand.
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.get('/detail/:id', async (req) => ok(employeeOf(db, companyIdOf(req), parseId(paramOf(req, 'id'), '员工编号'))));

  app.post('/add/', async (req) => ok(addEmployee(db, companyIdOf(req), inputOf(req), nowText(app.now())), { msg: '添加成功' }));

  app.put('/update/', async (req) => {
    const input = inputOf(req);
    updateEmployee(db, companyIdOf(req), id(input, 'id', '员工编号'), input);
    return ok(null, { msg: '保存成功' });
  });

  app.delete('/delete/:id', async (req) => {
    deleteEmployee(db, companyIdOf(req), parseId(paramOf(req, 'id'), '员工编号'), accountOf(req).employeeId);
    return ok(null, { msg: '删除成功' });
  });
}
