import type { FastifyInstance } from 'fastify';
import { paramOf } from '../../http/body';
import { okList } from '../../http/reply';

// Machine categories, three levels under the root "0"; an empty list marks a leaf.
export default async function prodType(app: FastifyInstance): Promise<void> {
  const children = app.db.prepare('SELECT id, name FROM prod_types WHERE parentId = ? ORDER BY sort, id');

  app.get('/findByParentId/:id', async (req) => {
    const raw = paramOf(req, 'id');
    return okList(/^\d{1,15}$/.test(raw) ? children.all(Number(raw)) : [], '暂无下级分类');
  });

  app.get('/findAll/', async () => okList(app.db.prepare('SELECT id, name, parentId FROM prod_types ORDER BY parentId, sort').all()));
}
