import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { id, idList, optionalId, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { ok, okPage } from '../../http/reply';
import { addLands, deleteLandLine, moveLandLine } from '../../jobs/edits';
import { landLineJob, landLines, landLinesPage } from '../../jobs/orders';

// Parcel lines of job orders.
export default async function jobLand(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // The parcels travel in the query (landList=a&landList=b), with no body.
  app.post('/add/', async (req) => {
    const query = req.query as Record<string, unknown>;
    const jobId = id(query, 'jobId', '订单编号');
    const added = addLands(db, companyIdOf(req), jobId, idList(query.landList, '地块'), app.now());
    return ok(added, { msg: '添加成功' });
  });

  app.delete('/delete/:id', async (req) => {
    deleteLandLine(db, companyIdOf(req), parseId(paramOf(req, 'id'), '作业地块编号'), app.now());
    return ok(null, { msg: '删除成功' });
  });

  app.get('/detail/:id', async (req) => {
    const lineId = parseId(paramOf(req, 'id'), '作业地块编号');
    const { jobId } = landLineJob(db, companyIdOf(req), lineId);
    return ok(landLines(db, jobId).find((l) => l.id === lineId) ?? null);
  });

  // Parcel lines of one order (jobId), or a page of those of all orders, the newest order first.
  app.get('/list/', async (req) => {
    const input = inputOf(req);
    const page = readPage(input);
    return okPage(landLinesPage(db, companyIdOf(req), optionalId(input, 'jobId', '订单编号'), page), page);
  });

  // Puts another parcel on a line.
  app.put('/update/', async (req) => {
    const input = inputOf(req);
    const companyId = companyIdOf(req);
    const lineId = id(input, 'id', '作业地块编号');
    const landId = id(input, 'landId', '地块');
    moveLandLine(db, companyId, lineId, landId, app.now());
    return ok(null, { msg: '保存成功' });
  });
}
