/*
 * Lets a machinist list, read, add, change and delete parcels through the register functions in
 * registers/lands. Each call passes the scope of the signed-in machinist, company and machinist id
 * together, and leaves it to the register to apply it.
 */
import type { FastifyInstance } from 'fastify';
import { inputOf, paramOf } from '../../http/body';
import { id, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { ok, okPage } from '../../http/reply';
import { nowText } from '../../time';
import { addLand, deleteLand, landDetail, listLands, updateLand } from '../../registers/lands';
import { machinistScope } from './identity';

// The parcels a machinist has entered.
export default async function machinistLand(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/list/', async (req) => {
    const page = readPage(inputOf(req));
    return okPage(listLands(db, machinistScope(req), page), page);
  });
  app.get('/detail/:id', async (req) => ok(landDetail(db, machinistScope(req), parseId(paramOf(req, 'id'), '地块编号'))));
  app.post('/add/', async (req) => ok(addLand(db, machinistScope(req), inputOf(req), nowText(app.now())), { msg: '添加成功' }));
  app.put('/update/', async (req) => {
    const input = inputOf(req);
    // The id comes from the same input that is handed on whole as the new values, whereas the
    // detail and delete routes take it from the path.
    updateLand(db, machinistScope(req), id(input, 'id', '地块编号'), input);
    return ok(null, { msg: '保存成功' });
  });
  app.delete('/delete/:id', async (req) => {
    deleteLand(db, machinistScope(req), parseId(paramOf(req, 'id'), '地块编号'));
    return ok(null, { msg: '删除成功' });
  });
}
