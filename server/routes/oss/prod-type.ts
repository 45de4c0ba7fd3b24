import type { FastifyInstance } from 'fastify';
import { paramOf } from '../../http/body';
import { okList } from '../../http/reply';
import { allCategories, categoryChildren } from '../../services/lookups';

// Machine categories, three levels under the root "0"; an empty list marks a leaf.
export default async function prodType(app: FastifyInstance): Promise<void> {
  app.get('/findByParentId/:id', async (req) => {
    const raw = paramOf(req, 'id');
    return okList(/^\d{1,15}$/.test(raw) ? categoryChildren(app.db, Number(raw)) : [], '暂无下级分类');
  });

  app.get('/findAll/', async () => okList(allCategories(app.db)));
}
