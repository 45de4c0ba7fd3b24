import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { int, parseId } from '../../http/fields';
import { readPage } from '../../http/page';
import { ok, okPage } from '../../http/reply';
import { changeJobStatus, deleteJob } from '../../jobs/actions';
import { settleJobAreas } from '../../jobs/job-areas';
import { addDraft, updateHeader } from '../../jobs/edits';
import { jobVersion, listJobs, orderDetail, statusCounts } from '../../jobs/orders';
import { detailWithProgress } from '../../jobs/job-progress';
import { JOB_STATUS_NAMES } from '../../jobs/status-model';
import { ReplyCache } from '../../services/reply-cache';

// Job order headers and their status actions.
export default async function job(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/addDraft/', async (req) => ok(addDraft(db, companyIdOf(req), app.now()), { msg: '草稿已创建' }));

  app.get('/detail/:id', async (req) => {
    const detail = orderDetail(db, companyIdOf(req), parseId(paramOf(req, 'id'), '订单编号'));
    return ok(await detailWithProgress(app.progress, detail));
  });

  app.put('/update/', async (req) => {
    updateHeader(db, companyIdOf(req), inputOf(req), app.now());
    return ok(null, { msg: '保存成功' });
  });

  // A whole header at once: a draft with the header written.
  const addWithHeader = async (req: Parameters<typeof companyIdOf>[0]) => {
    const companyId = companyIdOf(req);
    const input = inputOf(req);
    const id = db.transaction(() => {
      const newId = addDraft(db, companyId, app.now());
      updateHeader(db, companyId, { ...input, jobId: newId }, app.now());
      return newId;
    })();
    return ok(id, { msg: '添加成功' });
  };
  app.post('/add/', addWithHeader);
  app.post('/addJobHeader/', addWithHeader);

  app.get('/changeStatus/:id/:action', async (req) => {
    // Codes are taken as written: "publish" is not "PUBLISH".
    const action = paramOf(req, 'action');
    const jobId = parseId(paramOf(req, 'id'), '订单编号');
    const now = app.now();
    const status = changeJobStatus(db, companyIdOf(req), jobId, action, now);
    // The work has ended whatever becomes of its areas: a failed calculation is kept on the order and can be run again.
    if (action === 'END') await settleJobAreas(db, app.gis, jobId, now).catch((e) => req.log.error({ err: e, jobId }, 'worked area at END failed'));
    return ok(status, { msg: `操作成功，订单现为“${JOB_STATUS_NAMES[status]}”` });
  });

  app.delete('/delete/:id', async (req) => {
    deleteJob(db, companyIdOf(req), parseId(paramOf(req, 'id'), '订单编号'));
    return ok(null, { msg: '删除成功' });
  });

  // Every tab of the list reloads after each action: pages are kept, serialized, until the
  // cooperative's order version moves (bumped by triggers on every change that shows in them).
  const pages = new ReplyCache();

  app.post('/list/', async (req, reply) => {
    const input = inputOf(req);
    const page = readPage(input);
    const status = int(input, 'status', { label: '订单状态', min: 0, max: 7 });
    const companyId = companyIdOf(req);
    const key = `${companyId}:${jobVersion(db, companyId)}:${status ?? ''}:${page.pageNo}:${page.pageSize}:${page.keyWord ?? ''}`;
    let json = pages.get(key);
    if (json === undefined) {
      const list = listJobs(db, companyId, { status, keyWord: page.keyWord, pageSize: page.pageSize, offset: page.offset });
      json = JSON.stringify(okPage(list, page));
      pages.set(key, json);
    }
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.get('/findStatusList/', async (req) => ok(statusCounts(db, companyIdOf(req))));
}
