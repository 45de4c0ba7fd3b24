/*
 * Two routes over the acceptance functions, both passing on the company taken from the request,
 * never one from its input.
 */
import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { parseId } from '../../http/fields';
import { ok } from '../../http/reply';
import { addComment, commentDetail } from '../../jobs/actions';

// Acceptance of crew lines.
export default async function comment(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // What addComment returns is sent back as the reply's content, with the success message beside
  // it.
  app.post('/add/', async (req) => {
    const status = addComment(db, companyIdOf(req), inputOf(req), app.now());
    return ok(status, { msg: '验收成功' });
  });

  app.get('/detail/:id', async (req) => ok(commentDetail(db, companyIdOf(req), parseId(paramOf(req, 'id'), '评价编号'))));
}
