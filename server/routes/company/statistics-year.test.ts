import { afterAll, beforeAll, expect, it } from 'vitest';
import { withStall } from '../../testing/big-fixtures';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { seedYearOfWork, type YearOfWork } from '../../testing/year-of-work';
import { dayText } from '../../time';

// A year of 50,000 ended and accepted lines: each visits the days it worked, from the totals kept
// when it ended, never its track again. Measured over a track per line and day, this took seconds.
const LINES = 50_000;
const BUDGET_MS = 1500;
// As in no-stall.test.ts: three times the 50 ms aim on a shared machine. Read in one go, a
// year of rows stalled over 200 ms, of either type.
const STALL_MS = 150;
const QUERY = { startDate: '2025-12-31', endDate: '2027-01-01', pageNo: 0, pageSize: 400 };

let server: TestServer;
let co: CompanyFixture;
let year: YearOfWork;

beforeAll(async () => {
  server = await startTestServer({ now: () => Date.parse('2027-01-02T04:00:00Z'), config: { tokenIdleMinutes: 1e7 } });
  co = await createCompany(server, '全年统计农机合作社');
  year = seedYearOfWork(server.app.db, co.companyId, LINES, { accepted: true });
}, 60_000);
afterAll(() => server.close());

/** The reply's bytes only: parsing megabytes here would count as the server's stall. */
const statistics = (type: '0' | '1') =>
  fetch(`${server.url}/company/v1/subPage/findJobCalculate/`, {
    method: 'POST',
    headers: { token: co.client.token, 'content-type': 'application/json', 'accept-encoding': 'identity' },
    body: JSON.stringify({ ...QUERY, type }),
  }).then((r) => r.text());

/** The reply made plainly from every row of the year at once: what the route's stretches must add up to, byte for byte. */
function plainly(type: '0' | '1'): string {
  const shown = `COALESCE(m.licenseNum, '') AS machLicenseNum, j.jobType, COALESCE(p.name, '') AS mastName, l.status, COALESCE(m.senorSn, '') AS sn
    FROM job_machines l JOIN jobs j ON j.id = l.jobId LEFT JOIN machinists p ON p.id = l.machinistId LEFT JOIN machines m ON m.id = l.machineId`;
  const rows = server.app.db
    .prepare(
      type === '0'
        ? `SELECT d.day, d.sqare, ${shown} JOIN line_day_totals d ON d.lineId = l.id WHERE d.companyId = ? ORDER BY d.day DESC, d.lineId`
        : `SELECT c.createdAt AS at, c.confirmSqare AS sqare, ${shown} JOIN comments c ON c.lineId = l.id WHERE j.companyId = ? ORDER BY c.createdAt, c.id`,
    )
    .all(co.companyId) as any[];
  const byDay = new Map<string, any[]>();
  for (const r of rows) {
    const day = r.day ?? dayText(r.at);
    byDay.set(day, [...(byDay.get(day) ?? []), { machLicenseNum: r.machLicenseNum, jobType: r.jobType, mastName: r.mastName, sqare: r.sqare, status: r.status, sn: r.sn }]);
  }
  const obj = [...byDay.keys()]
    .sort()
    .reverse()
    .map((d) => ({ dateTime: d, jobTotalSqare: Math.round(byDay.get(d)!.reduce((s, r) => s + r.sqare, 0) * 100) / 100, dataList: byDay.get(d) }));
  return JSON.stringify({ code: 0, msg: '成功', obj, list: null, stringVal: null });
}

it.each([
  ['worked', '0'],
  ['accepted', '1'],
] as const)('gives a year of %s area by day within its budget, first call included, the days adding up to the lines, the event loop free', async (_name, type) => {
  for (let call = 1; call <= 2; call++) {
    const { value, ms, stallMs } = await withStall(() => statistics(type));
    expect(value === plainly(type), 'the reply made plainly').toBe(true);
    const reply = JSON.parse(value);
    expect(reply.code, reply.msg).toBe(0);
    const groups = reply.obj as any[];
    // The year's days (an acceptance may fall on the next one).
    expect(groups.length).toBeGreaterThanOrEqual(365);
    expect(groups.reduce((s, g) => s + g.jobTotalSqare, 0)).toBeCloseTo(year.total, 0);
    const rows = groups.reduce((s, g) => s + g.dataList.length, 0);
    if (type === '0') expect(rows).toBeGreaterThan(LINES);
    else expect(rows).toBe(LINES);
    expect(ms, `call ${call}`).toBeLessThan(BUDGET_MS);
    expect(stallMs, `call ${call}`).toBeLessThan(STALL_MS);
  }
}, 60_000);

it('gives a later page of the same days', async () => {
  const all = JSON.parse(await statistics('1')).obj as any[];
  const page = await fetch(`${server.url}/company/v1/subPage/findJobCalculate/`, {
    method: 'POST',
    headers: { token: co.client.token, 'content-type': 'application/json' },
    body: JSON.stringify({ ...QUERY, type: '1', pageNo: 3, pageSize: 30 }),
  }).then((r) => r.json());
  expect(page.obj).toEqual(all.slice(90, 120));
});
