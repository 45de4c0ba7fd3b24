/*
 * Serves the parcel register of a cooperative: list, detail, add, update and delete. Each handler
 * takes the scope from the request and passes it to the register functions, which do the reading
 * and writing. Only the list keeps its replies, and the writing routes never clear them.
 */
import type { FastifyInstance } from 'fastify';
import { companyScope } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { id, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { ok, okPage } from '../../http/reply';
import { nowText } from '../../time';
import { ReplyCache } from '../../services/reply-cache';
import { registerVersion } from '../../registers/versions';
import { addLand, deleteLand, landDetail, listLands, updateLand } from '../../registers/lands';

// The cooperative's parcels.
export default async function land(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // Lists are paged and searched far more often than the register changes: pages are
  // kept, serialized, until the cooperative's register version moves.
  const pages = new ReplyCache();
  app.post('/list/', async (req, reply) => {
    const page = readPage(inputOf(req));
    const scope = companyScope(req);
    // A new version gives a new key, so old pages are simply no longer asked for. The keyword
    // stands last, where a colon typed in it cannot shift the other parts.
    const key = `${scope.companyId}:${registerVersion(db, scope.companyId, 'land')}:${page.pageNo}:${page.pageSize}:${page.keyWord ?? ''}`;
    let json = pages.get(key);
    if (json === undefined) {
      json = JSON.stringify(okPage(listLands(db, scope, page), page));
      pages.set(key, json);
    }
    // The body is already text, which Fastify would otherwise send as plain text.
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.get('/detail/:id', async (req) => ok(landDetail(db, companyScope(req), parseId(paramOf(req, 'id'), '地块编号'))));

  app.post('/add/', async (req) => ok(addLand(db, companyScope(req), inputOf(req), nowText(app.now())), { msg: '添加成功' }));

  app.put('/update/', async (req) => {
    const input = inputOf(req);
    updateLand(db, companyScope(req), id(input, 'id', '地块编号'), input);
    return ok(null, { msg: '保存成功' });
  });

  app.delete('/delete/:id', async (req) => {
    deleteLand(db, companyScope(req), parseId(paramOf(req, 'id'), '地块编号'));
    return ok(null, { msg: '删除成功' });
  });
}
