/*
 * Serves the brands whole or for one index letter, with the same message given for both lists.
 */
import type { FastifyInstance } from 'fastify';
import { paramOf } from '../../http/body';
import { okList } from '../../http/reply';
import { brands } from '../../services/lookups';

// Brands with their index letters, in letter order.
export default async function prodBrand(app: FastifyInstance): Promise<void> {
  app.get('/findAll/', async () => okList(brands(app.db), '暂无品牌'));

  // Upper-cased so that "d" finds the brands under "D".
  app.get('/findByParentId/:code', async (req) => okList(brands(app.db, paramOf(req, 'code').toUpperCase()), '暂无品牌'));
}
