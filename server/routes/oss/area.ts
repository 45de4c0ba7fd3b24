import type { FastifyInstance } from 'fastify';
import { paramOf } from '../../http/body';
import { okList } from '../../http/reply';
import { AREA_ROOT } from '../../services/areas';
import { areaTreeFile } from '../../services/area-tree-file';
import { sendJsonBytes } from '../../http/json-reply';

interface Node {
  id: string;
  text: string;
  parentId: string;
  level: number;
}

// The area tree, read level by level from the root "1000000".
export default async function area(app: FastifyInstance): Promise<void> {
  const children = app.db.prepare('SELECT id, text FROM areas WHERE parentId = ? ORDER BY id');

  app.get('/findByParentId/:id', async (req) => okList(children.all(paramOf(req, 'id'))));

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
  app.get('/findArr/', async () => {
    const rows = app.db.prepare('SELECT id, text, parentId, level FROM areas WHERE level <= 3 ORDER BY level, id').all() as Node[];
    type Tree = { id: string; text: string; children: Tree[] };
    const byId = new Map<string, Tree>();
    const roots: Tree[] = [];
    for (const r of rows) {
      const node: Tree = { id: r.id, text: r.text, children: [] };
      byId.set(r.id, node);
      if (r.parentId === AREA_ROOT) roots.push(node);
      else byId.get(r.parentId)?.children.push(node);
    }
    return okList(roots);
  });
}
