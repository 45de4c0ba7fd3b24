import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { parseId } from '../../http/fields';
import { notFound, ok } from '../../http/reply';
import { addComment } from '../../jobs/actions';

// Acceptance of crew lines.
export default async function comment(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/add/', async (req) => {
    const status = addComment(db, companyIdOf(req), inputOf(req), app.now());
    return ok(status, { msg: '验收成功' });
  });

  app.get('/detail/:id', async (req) => {
    const row = db
      .prepare(
        `SELECT c.id, c.lineId AS refFormLineId, c.confirmSqare, c.content, c.qualityStar, c.workStar, c.startDate, c.endDate
         FROM comments c JOIN job_machines l ON l.id = c.lineId JOIN jobs j ON j.id = l.jobId WHERE c.id = ? AND j.companyId = ?`,
      )
      .get(parseId(paramOf(req, 'id'), '评价编号'), companyIdOf(req));
    if (!row) throw notFound('评价');
    return ok(row);
  });
}
