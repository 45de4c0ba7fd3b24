import type { FastifyInstance } from 'fastify';
import { paramOf } from '../../http/body';
import { ok } from '../../http/reply';
import { dictionaries, dictionary } from '../../services/lookups';

// Dictionaries, grouped by type, each in its fixed order.
export default async function dictEnum(app: FastifyInstance): Promise<void> {
  app.get('/findArr/', async () => ok(dictionaries(app.db)));

  app.get('/findByType/:type', async (req) => ok(dictionary(app.db, paramOf(req, 'type'))));
}
