import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inputOf, paramOf } from '../../http/body';
import { optionalId, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { notFound, ok } from '../../http/reply';
import { answerLine } from '../../jobs/actions';
import { crewLines, jobRecord, jobRow, landLines } from '../../jobs/orders';
import { JOB_STATUS_NAMES, LINE_STATUS_NAMES } from '../../jobs/status-model';
import { machinistScope } from './identity';

// The orders handed to the signed-in machinist, and their answers to them.
export default async function machinistJobs(app: FastifyInstance): Promise<void> {
  const db = app.db;

  /** Orders with a line of this machinist, out of the draft stage. */
  function myJobIds(req: FastifyRequest): { companyId: number; machinistId: number; ids: number[] } {
    const scope = machinistScope(req);
    const rows = db
      .prepare(
        `SELECT DISTINCT j.id FROM jobs j JOIN job_machines l ON l.jobId = j.id
         WHERE j.companyId = ? AND l.machinistId = ? AND j.status <> 0 ORDER BY j.id DESC`,
      )
      .all(scope.companyId, scope.machinistId) as Array<{ id: number }>;
    return { ...scope, ids: rows.map((r) => r.id) };
  }

  function myJob(req: FastifyRequest, jobId: number) {
    const mine = myJobIds(req);
    if (!mine.ids.includes(jobId)) throw notFound('作业订单');
    return { ...mine, job: jobRow(db, mine.companyId, jobId) };
  }

  function myLines(companyId: number, machinistId: number, jobId: number) {
    return crewLines(db, jobRow(db, companyId, jobId)).filter((l) => l.machinistId === machinistId);
  }

  app.get('/job/detail/:id', async (req) => {
    const { job, companyId, machinistId } = myJob(req, parseId(paramOf(req, 'id'), '订单编号'));
    return ok({ job: jobRecord(db, job), landList: landLines(db, job.id), machineList: myLines(companyId, machinistId, job.id) });
  });

  app.post('/job/list/', async (req) => {
    const page = readPage(inputOf(req));
    const mine = myJobIds(req);
    const list = mine.ids.slice(page.offset, page.offset + page.pageSize).map((id) => jobRecord(db, jobRow(db, mine.companyId, id)));
    return ok({ list, pageNo: page.pageNo, pageSize: page.pageSize });
  });

  app.get('/jobLand/detail/:id', async (req) => {
    const lineId = parseId(paramOf(req, 'id'), '作业地块编号');
    const row = db.prepare('SELECT jobId FROM job_lands WHERE id = ?').get(lineId) as { jobId: number } | undefined;
    if (!row) throw notFound('作业地块');
    myJob(req, row.jobId);
    return ok(landLines(db, row.jobId).find((l) => l.id === lineId));
  });

  app.get('/jobLand/list/', async (req) => {
    const input = inputOf(req);
    const page = readPage(input);
    const jobId = optionalId(input, 'jobId', '订单编号');
    const mine = myJobIds(req);
    const ids = jobId ? mine.ids.filter((id) => id === jobId) : mine.ids;
    const lines = ids.flatMap((id) => landLines(db, id).map((l) => ({ ...l, jobId: id })));
    return ok({ list: lines.slice(page.offset, page.offset + page.pageSize), pageNo: page.pageNo, pageSize: page.pageSize });
  });

  // ACCEPT or REFUSE a line handed to this machinist.
  app.get('/jobMachine/changeStatus/:lineId/:action', async (req) => {
    const { companyId, machinistId } = machinistScope(req);
    const lineId = parseId(paramOf(req, 'lineId'), '农机手指派编号');
    const status = answerLine(db, companyId, lineId, paramOf(req, 'action'), app.now(), machinistId);
    const line = db.prepare('SELECT status FROM job_machines WHERE id = ?').get(lineId) as { status: number };
    return ok(status, { msg: `操作成功：指派现为“${LINE_STATUS_NAMES[line.status]}”，订单现为“${JOB_STATUS_NAMES[status]}”` });
  });

  app.get('/jobMachine/detail/:id', async (req) => {
    const lineId = parseId(paramOf(req, 'id'), '农机手指派编号');
    const row = db.prepare('SELECT jobId FROM job_machines WHERE id = ?').get(lineId) as { jobId: number } | undefined;
    if (!row) throw notFound('农机手指派');
    const { companyId, machinistId } = myJob(req, row.jobId);
    const line = myLines(companyId, machinistId, row.jobId).find((l) => l.id === lineId);
    if (!line) throw notFound('农机手指派');
    return ok({ ...line, jobId: row.jobId });
  });

  app.post('/jobMachine/list/', async (req) => {
    const page = readPage(inputOf(req));
    const mine = myJobIds(req);
    const lines = mine.ids.flatMap((id) => myLines(mine.companyId, mine.machinistId, id).map((l) => ({ ...l, jobId: id })));
    return ok({ list: lines.slice(page.offset, page.offset + page.pageSize), pageNo: page.pageNo, pageSize: page.pageSize });
  });
}
