/*
 * Answers a machinist's requests about the orders handed to them, with reads of orders, parcels
 * and crew lines and one route that changes a line's status. Each handler derives the company and
 * machinist from the signed-in request through machinistScope, so an account without a machinist
 * record is refused there. Routes that get a line id first look up the order it belongs to and
 * pass that order through machinistJob with the scope. The lists start from machinistJobIds and
 * cut the page out in memory.
 */
import type { FastifyInstance } from 'fastify';
import { inputOf, paramOf } from '../../http/body';
import { optionalId, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { notFound, ok, okPage } from '../../http/reply';
import { answerLine } from '../../jobs/actions';
import { crewLineJobId, crewLineStatus, landLineJobId, machinistJob, machinistJobIds, machinistLines } from '../../jobs/machinist-orders';
import { jobRecord, jobRow, landLines } from '../../jobs/orders';
import { JOB_STATUS_NAMES, LINE_STATUS_NAMES } from '../../jobs/status-model';
import { machinistScope } from './identity';

// The orders handed to the signed-in machinist, and their answers to them.
export default async function machinistJobs(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.get('/job/detail/:id', async (req) => {
    const jobId = parseId(paramOf(req, 'id'), '订单编号');
    const scope = machinistScope(req);
    const job = machinistJob(db, scope, jobId);
    return ok({ job: jobRecord(db, job), landList: landLines(db, job.id), machineList: machinistLines(db, scope, job.id) });
  });

  app.post('/job/list/', async (req) => {
    const page = readPage(inputOf(req));
    const scope = machinistScope(req);
    const ids = machinistJobIds(db, scope);
    // The ids are cut before the records are built, so just the orders on the page are read:
    // offset 20 with size 10 reads ids 20 to 29, and an offset past the end gives an empty list.
    const list = ids.slice(page.offset, page.offset + page.pageSize).map((id) => jobRecord(db, jobRow(db, scope.companyId, id)));
    return okPage(list, page);
  });

  app.get('/jobLand/detail/:id', async (req) => {
    const lineId = parseId(paramOf(req, 'id'), '作业地块编号');
    const jobId = landLineJobId(db, lineId);
    // The result is dropped. This call is the one place the machinist's scope enters, since
    // landLineJobId and landLines are given none; without it a line id alone would be enough.
    machinistJob(db, machinistScope(req), jobId);
    return ok(landLines(db, jobId).find((l) => l.id === lineId));
  });

  app.get('/jobLand/list/', async (req) => {
    const input = inputOf(req);
    const page = readPage(input);
    const jobId = optionalId(input, 'jobId', '订单编号');
    const mine = machinistJobIds(db, machinistScope(req));
    // An order id that is not among the machinist's own leaves no ids, so the answer is an empty
    // page and not an error.
    const ids = jobId ? mine.filter((id) => id === jobId) : mine;
    // Pages count lines, not orders, so all lines are gathered before the cut. With three orders
    // of 4 lines, offset 5 and size 5 give three lines of the second order and two of the third.
    const lines = ids.flatMap((id) => landLines(db, id).map((l) => ({ ...l, jobId: id })));
    return okPage(lines.slice(page.offset, page.offset + page.pageSize), page);
  });

  // ACCEPT or REFUSE a line handed to this machinist.
  app.get('/jobMachine/changeStatus/:lineId/:action', async (req) => {
    const { companyId, machinistId } = machinistScope(req);
    const lineId = parseId(paramOf(req, 'lineId'), '农机手指派编号');
    const status = answerLine(db, companyId, lineId, paramOf(req, 'action'), app.now(), machinistId);
    // The line's status is read after answerLine has run, so the message shows the result of the
    // answer.
    return ok(status, { msg: `操作成功：指派现为“${LINE_STATUS_NAMES[crewLineStatus(db, lineId)]}”，订单现为“${JOB_STATUS_NAMES[status]}”` });
  });

  app.get('/jobMachine/detail/:id', async (req) => {
    const lineId = parseId(paramOf(req, 'id'), '农机手指派编号');
    const jobId = crewLineJobId(db, lineId);
    const scope = machinistScope(req);
    machinistJob(db, scope, jobId);
    const line = machinistLines(db, scope, jobId).find((l) => l.id === lineId);
    // Without this check a line that machinistLines does not return would be answered as a success
    // holding nothing but jobId.
    if (!line) throw notFound('农机手指派');
    return ok({ ...line, jobId });
  });

  app.post('/jobMachine/list/', async (req) => {
    const page = readPage(inputOf(req));
    const scope = machinistScope(req);
    const lines = machinistJobIds(db, scope).flatMap((id) => machinistLines(db, scope, id).map((l) => ({ ...l, jobId: id })));
    return okPage(lines.slice(page.offset, page.offset + page.pageSize), page);
  });
}
