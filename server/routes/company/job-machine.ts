import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { id, optionalId, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { ok, okPage } from '../../http/reply';
import { addCrewLine, deleteCrewLine, updateCrewLine } from '../../jobs/edits';
import { crewLines, crewLinesPage, lineOf } from '../../jobs/orders';

// Crew lines of job orders: one machinist with one machine and one implement.
export default async function jobMachine(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // Served as the client writes it: "/jobMachine/add?jobId=J".
  app.post('/add', async (req) => {
    const jobId = id(req.query as Record<string, unknown>, 'jobId', '订单编号');
    return ok(addCrewLine(db, companyIdOf(req), jobId, inputOf(req), app.now()), { msg: '添加成功' });
  });

  app.put('/update/', async (req) => {
    updateCrewLine(db, companyIdOf(req), inputOf(req), app.now());
    return ok(null, { msg: '保存成功' });
  });

  app.delete('/delete/:id', async (req) => {
    deleteCrewLine(db, companyIdOf(req), parseId(paramOf(req, 'id'), '农机手指派编号'), app.now());
    return ok(null, { msg: '删除成功' });
  });

  app.get('/detail/:id', async (req) => {
    const lineId = parseId(paramOf(req, 'id'), '农机手指派编号');
    const { job } = lineOf(db, companyIdOf(req), lineId);
    return ok(crewLines(db, job).find((l) => l.id === lineId) ?? null);
  });

  // Crew lines of one order (jobId), or a page of those of all orders, the newest order first.
  app.get('/list/', async (req) => {
    const input = inputOf(req);
    const page = readPage(input);
    return okPage(crewLinesPage(db, companyIdOf(req), optionalId(input, 'jobId', '订单编号'), page), page);
  });
}
