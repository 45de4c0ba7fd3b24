import type { FastifyInstance } from 'fastify';
import { paramOf } from '../../http/body';
import { ok } from '../../http/reply';

// Dictionaries, grouped by type, each in its fixed order.
export default async function dictEnum(app: FastifyInstance): Promise<void> {
  const all = app.db.prepare('SELECT type, dicKey, value FROM dict_enums ORDER BY sort');
  const byType = app.db.prepare('SELECT dicKey, value FROM dict_enums WHERE type = ? ORDER BY sort');

  app.get('/findArr/', async () => {
    const groups: Record<string, { dicKey: string; value: string }[]> = {};
    for (const { type, dicKey, value } of all.all() as { type: string; dicKey: string; value: string }[]) {
      (groups[type] ??= []).push({ dicKey, value });
    }
    return ok(groups);
  });

  app.get('/findByType/:type', async (req) => ok(byType.all(paramOf(req, 'type'))));
}
