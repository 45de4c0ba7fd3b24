import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { paramOf } from '../../http/body';
import { parseId } from '../../http/fields';
import { BizError, Codes, ok } from '../../http/reply';
import { jobAreas, settleJobAreas } from '../../jobs/job-areas';
import { jobRow, linesOf } from '../../jobs/orders';
import { IN_PROGRESS } from '../../jobs/progress-rows';

// Worked-area calculations of the GIS service.
export default async function workArea(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // The area worked so far, in square metres.
  app.get('/realtimeWorkAreageCalculate/:jobId', async (req) => {
    const job = jobRow(db, companyIdOf(req), parseId(paramOf(req, 'jobId'), '订单编号'));
    const lines = linesOf(db, job.id);
    if (!lines.some((l) => l.startedAt !== null)) return ok(0);
    // In progress: the same figures the order rows carry, refreshed now.
    if (job.status === IN_PROGRESS) {
      const progress = await app.progress.refresh(job.id);
      // Null only when the order ended meanwhile: then its working periods are measured as below.
      if (progress) return ok(progress.total.jobSqare);
    }
    return ok((await jobAreas(db, app.gis, job.id, lines, app.now())).total.jobSqare);
  });

  // Worked, re-worked and missed areas of every line and of the order, stored with them.
  app.get('/endWorkAreageCalculate/:jobId', async (req) => {
    const companyId = companyIdOf(req);
    const jobId = parseId(paramOf(req, 'jobId'), '订单编号');
    const job = jobRow(db, companyId, jobId);
    if (!linesOf(db, job.id).some((l) => l.startedAt !== null)) throw new BizError(Codes.conflict, '订单尚未开始作业，无法计算作业面积');
    const total = await settleJobAreas(db, app.gis, job.id, app.now()).catch((e) => {
      req.log.error({ err: e, jobId }, 'worked area failed');
      throw new BizError(Codes.internal, '作业面积计算失败，请稍后重试');
    });
    return ok({ totalJobSqare: total.jobSqare, totalBacksetSqare: total.backsetSqare, totalBalkSqare: total.balkSqare });
  });
}
