import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { id, idList, optionalId, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { badInput, notFound, ok } from '../../http/reply';
import { addLands, deleteLandLine } from '../../jobs/edits';
import { companyLandLines, editableJob, jobRow, landLines, touchJob } from '../../jobs/orders';

// Parcel lines of job orders.
export default async function jobLand(app: FastifyInstance): Promise<void> {
  const db = app.db;

  function lineJob(companyId: number, lineId: number): { jobId: number } {
    const row = db.prepare('SELECT jl.jobId AS jobId FROM job_lands jl JOIN jobs j ON j.id = jl.jobId WHERE jl.id = ? AND j.companyId = ?').get(lineId, companyId) as
      | { jobId: number }
      | undefined;
    if (!row) throw notFound('作业地块');
    return row;
  }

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
    const { jobId } = lineJob(companyIdOf(req), lineId);
    return ok(landLines(db, jobId).find((l) => l.id === lineId) ?? null);
  });

  // Parcel lines of one order (jobId), or a page of those of all orders, the newest order first.
  app.get('/list/', async (req) => {
    const input = inputOf(req);
    const page = readPage(input);
    const companyId = companyIdOf(req);
    const jobId = optionalId(input, 'jobId', '订单编号');
    const list = jobId
      ? landLines(db, jobRow(db, companyId, jobId).id)
          .map((l) => ({ ...l, jobId }))
          .slice(page.offset, page.offset + page.pageSize)
      : companyLandLines(db, companyId, page);
    return ok({ list, pageNo: page.pageNo, pageSize: page.pageSize });
  });

  // Puts another parcel on a line.
  app.put('/update/', async (req) => {
    const input = inputOf(req);
    const companyId = companyIdOf(req);
    const lineId = id(input, 'id', '作业地块编号');
    const landId = id(input, 'landId', '地块');
    db.transaction(() => {
      const { jobId } = lineJob(companyId, lineId);
      editableJob(db, companyId, jobId);
      if (!db.prepare('SELECT 1 FROM lands WHERE id = ? AND companyId = ? AND deleted = 0').get(landId, companyId)) throw notFound('地块');
      if (db.prepare('SELECT 1 FROM job_lands WHERE jobId = ? AND landId = ? AND id <> ?').get(jobId, landId, lineId)) throw badInput('该地块已在订单中');
      db.prepare('UPDATE job_lands SET landId = ? WHERE id = ?').run(landId, lineId);
      touchJob(db, jobId, app.now());
    })();
    return ok(null, { msg: '保存成功' });
  });
}
