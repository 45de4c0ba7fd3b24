import type { FastifyInstance } from 'fastify';
import { paramOf } from '../../http/body';
import { okList } from '../../http/reply';

// Brands with their index letters, in letter order.
export default async function prodBrand(app: FastifyInstance): Promise<void> {
  app.get('/findAll/', async () => okList(app.db.prepare('SELECT code, name FROM prod_brands ORDER BY code, id').all(), '暂无品牌'));

  app.get('/findByParentId/:code', async (req) =>
    okList(app.db.prepare('SELECT code, name FROM prod_brands WHERE code = ? ORDER BY id').all(paramOf(req, 'code').toUpperCase()), '暂无品牌'),
  );
}
