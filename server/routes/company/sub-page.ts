import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { inputOf } from '../../http/body';
import { text } from '../../http/fields';
import { readPage } from '../../http/page';
import { badInput } from '../../http/reply';
import { RowsReply, sendJsonBytes } from '../../http/json-reply';
import { slicer } from '../../services/slices';
import { isValidDate } from '../../rules';
import { dayGroups, daysOf } from '../../jobs/statistics';

// Work statistics by day and today's arrangement.
export default async function subPage(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // The window is the days after startDate up to endDate, as the statistics page names it.
  app.post('/findJobCalculate/', async (req, reply) => {
    const input = inputOf(req);
    const page = readPage(input, 400);
    const type = (text(input, 'type', { label: '统计类型', oneOf: ['0', '1'] }) || '0') as '0' | '1';
    const day = (key: string, label: string) => {
      const v = input[key];
      if (typeof v !== 'string' || !isValidDate(v.slice(0, 10))) throw badInput(`请选择${label}`);
      return v.slice(0, 10);
    };
    const startDate = day('startDate', '开始日期');
    const endDate = day('endDate', '结束日期');
    if (endDate < startDate) throw badInput('结束日期不能早于开始日期');
    // A year of rows is megabytes: serialized a day at a time as the days are read, encoded and
    // compressed as they come; the days after the page are not read.
    const pause = slicer();
    const out = new RowsReply();
    let skip = page.offset;
    let left = page.pageSize;
    for await (const groups of dayGroups(db, app.gis, companyIdOf(req), type, daysOf(startDate, endDate), app.now())) {
      for (const g of groups) {
        if (skip > 0) {
          skip--;
          continue;
        }
        out.add(JSON.stringify(g));
        if (--left === 0) break;
        await pause();
      }
      if (left === 0) break;
    }
    return sendJsonBytes(req, reply, await out.end());
  });

  // Whole registers: built, serialized and compressed in a reply worker.
  app.get('/findCurrentMachSettleList/', async (req, reply) =>
    sendJsonBytes(req, reply, await app.replies.arrangement('todayMachines', companyIdOf(req), app.now())),
  );
  app.get('/findCurrentMastSettleList/', async (req, reply) =>
    sendJsonBytes(req, reply, await app.replies.arrangement('todayMachinists', companyIdOf(req), app.now())),
  );
}
