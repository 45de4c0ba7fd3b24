import type { FastifyInstance } from 'fastify';
import { paramOf } from '../../http/body';
import { okList } from '../../http/reply';
import { areaChildren, areaTreeToCounties } from '../../services/areas';
import { areaTreeFile } from '../../services/area-tree-file';
import { sendJsonBytes } from '../../http/json-reply';

// The area tree, read level by level from the root "1000000".
export default async function area(app: FastifyInstance): Promise<void> {
  app.get('/findByParentId/:id', async (req) => okList(areaChildren(app.db, paramOf(req, 'id'))));

  // Every area: a reply of megabytes, served from its file.
  const tree = areaTreeFile(app.db, app.config.dataDir);
  app.get('/findAll/', async (req, reply) => {
    const file = await tree();
    reply.header('etag', file.etag).header('cache-control', 'no-cache');
    const validators = String(req.headers['if-none-match'] ?? '').split(',').map((v) => v.trim().replace(/^W\//, ''));
    if (validators.includes(file.etag)) return reply.code(304).send();
    return sendJsonBytes(req, reply, file);
  });

  // Provinces with their cities and counties nested under `children`.
  app.get('/findArr/', async () => okList(areaTreeToCounties(app.db)));
}
