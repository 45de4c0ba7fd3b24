import { afterAll, beforeAll, expect, it } from 'vitest';
import { withStall } from '../../testing/big-fixtures';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { seedYearOfWork, type YearOfWork } from '../../testing/year-of-work';

// A year of 50,000 ended lines: each visits the days it worked, from the totals kept when it
// ended, never its track again. Measured over a track per line and day, this took seconds.
const LINES = 50_000;
const BUDGET_MS = 1500;
// As in no-stall.test.ts: three times the 50 ms aim on a shared machine. Read in one go, a
// year of rows stalled over 200 ms.
const STALL_MS = 150;
const QUERY = { startDate: '2025-12-31', endDate: '2027-01-01', type: '0', pageNo: 0, pageSize: 400 };

let server: TestServer;
let co: CompanyFixture;
let year: YearOfWork;

beforeAll(async () => {
  server = await startTestServer({ now: () => Date.parse('2027-01-02T04:00:00Z'), config: { tokenIdleMinutes: 1e7 } });
  co = await createCompany(server, '全年统计农机合作社');
  year = seedYearOfWork(server.app.db, co.companyId, LINES);
}, 60_000);
afterAll(() => server.close());

/** The reply's bytes only: parsing megabytes here would count as the server's stall. */
const statistics = () =>
  fetch(`${server.url}/company/v1/subPage/findJobCalculate/`, {
    method: 'POST',
    headers: { token: co.client.token, 'content-type': 'application/json', 'accept-encoding': 'identity' },
    body: JSON.stringify(QUERY),
  }).then((r) => r.text());

it('gives a year of work statistics within its budget, first call included, the days adding up to the lines, the event loop free', async () => {
  for (let call = 1; call <= 2; call++) {
    const { value, ms, stallMs } = await withStall(statistics);
    const reply = JSON.parse(value);
    expect(reply.code, reply.msg).toBe(0);
    const groups = reply.obj as any[];
    expect(groups).toHaveLength(366);
    expect(groups.reduce((s, g) => s + g.jobTotalSqare, 0)).toBeCloseTo(year.total, 0);
    expect(groups.reduce((s, g) => s + g.dataList.length, 0)).toBeGreaterThan(LINES);
    expect(ms, `call ${call}`).toBeLessThan(BUDGET_MS);
    expect(stallMs, `call ${call}`).toBeLessThan(STALL_MS);
  }
}, 60_000);
