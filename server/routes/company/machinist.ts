/*
 * Serves the machinist register over HTTP: listing, detail, add, update, delete and a lookup by
 * identity card, each limited to the caller's cooperative. Reads and writes go straight to the
 * register functions, except the list, which first tries a cache of serialized pages. Changes made
 * here never touch that cache; they show because the register version is read again on every list
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { companyIdOf, companyScope } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { id, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { fail, ok, okPage } from '../../http/reply';
import { nowText } from '../../time';
import { ReplyCache } from '../../services/reply-cache';
import { registerVersion } from '../../registers/versions';
import { addMachinist, deleteMachinist, listMachinists, lookUpCard, machinistDetail, updateMachinist } from '../../registers/machinists';

// The cooperative's machinists.
export default async function machinist(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // Lists are paged and searched far more often than the register changes: pages are
  // kept, serialized, until the cooperative's register version moves.
  const pages = new ReplyCache();
  app.post('/list/', async (req, reply) => {
    const page = readPage(inputOf(req));
    const scope = companyScope(req);
    // Version, page number, size and search words together name one page of one cooperative. A
    // write that moves the version makes the old entries unreachable. Nothing is awaited between
    // reading the version here and storing the page, so no other request in this process can
    // change the register in between.
    const key = `${scope.companyId}:${registerVersion(db, scope.companyId, 'machinist')}:${page.pageNo}:${page.pageSize}:${page.keyWord ?? ''}`;
    let json = pages.get(key);
    if (json === undefined) {
      json = JSON.stringify(okPage(listMachinists(db, scope, page), page));
      pages.set(key, json);
    }
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.get('/detail/:id', async (req) => ok(machinistDetail(db, companyScope(req), parseId(paramOf(req, 'id'), '农机手编号'))));

  app.post('/add/', async (req) => ok(addMachinist(db, companyScope(req), inputOf(req), nowText(app.now())), { msg: '添加成功' }));
  // The certification variant of the add; it registers the machinist the same way.
  app.post('/addAuthTrade/', async (req) => ok(addMachinist(db, companyScope(req), inputOf(req), nowText(app.now())), { msg: '添加成功' }));

  app.put('/update/', async (req) => {
    const input = inputOf(req);
    updateMachinist(db, companyScope(req), id(input, 'id', '农机手编号'), input);
    return ok(null, { msg: '保存成功' });
  });

  app.delete('/delete/:id', async (req) => {
    deleteMachinist(db, companyScope(req), parseId(paramOf(req, 'id'), '农机手编号'));
    return ok(null, { msg: '删除成功' });
  });

  app.get('/findByIdCard/:card/:name', async (req) => {
    // The lookup reports its outcome as a code rather than by throwing. Code 0 means the card is
    // free to add and carries no record; for other codes the answer's own obj goes out, which may
    // hold the machinist found.
    const answer = lookUpCard(db, companyIdOf(req), paramOf(req, 'card'), paramOf(req, 'name'));
    return answer.code === 0 ? ok(null, { msg: answer.msg }) : fail(answer.code, answer.msg, answer.obj);
  });
  // The form may look a number up before a name is typed.
  app.get('/findByIdCard/:card/', async (req) => {
    const answer = lookUpCard(db, companyIdOf(req), paramOf(req, 'card'), '');
    return answer.code === 0 ? ok(null, { msg: answer.msg }) : fail(answer.code, answer.msg, answer.obj);
  });
}
