import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { inputOf } from '../../http/body';
import { int, text } from '../../http/fields';
import { readPage } from '../../http/page';
import { badInput, ok, okPage } from '../../http/reply';
import { nowText } from '../../time';
import { workFeed, workInfo } from '../../jobs/statistics';

// The control panel: its tiles and its work feed. Both paths are served without the trailing "/", as the client writes them.
export default async function homePage(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // The feed's dates come as ISO 8601 in UTC, the orders' as local "yyyy-MM-dd hh:mm:ss".
  function moment(v: unknown, label: string): string | undefined {
    if (v === undefined || v === null || v === '') return undefined;
    const ms = typeof v === 'string' || typeof v === 'number' ? new Date(v).getTime() : NaN;
    if (!Number.isFinite(ms)) throw badInput(`${label}格式不正确`);
    return nowText(ms);
  }

  app.post('/jobHeaderList', async (req) => {
    const input = inputOf(req);
    const page = readPage(input);
    const rows = workFeed(db, companyIdOf(req), {
      status: int(input, 'status', { label: '订单状态', min: 0, max: 7 }),
      crop: text(input, 'crop', { label: '作物', max: 30 }),
      startDate: moment(input.startDate, '开始时间'),
      endDate: moment(input.endDate, '结束时间'),
      pageSize: page.pageSize,
      offset: page.offset,
    });
    return okPage(rows, page);
  });

  app.get('/workInfo', async (req) => ok(await workInfo(db, app.gis, companyIdOf(req), app.now())));
}
