import { afterAll, beforeAll, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { expectOk } from '../../testing/test-work';
import { seedYearOfWork, type YearOfWork } from '../../testing/year-of-work';

// A year of 50,000 ended lines: each visits the days it worked, from the totals kept when it
// ended, never its track again. Measured over a track per line and day, this took seconds.
const LINES = 50_000;
const BUDGET_MS = 1500;

let server: TestServer;
let co: CompanyFixture;
let year: YearOfWork;

beforeAll(async () => {
  server = await startTestServer({ now: () => Date.parse('2027-01-02T04:00:00Z'), config: { tokenIdleMinutes: 1e7 } });
  co = await createCompany(server, '全年统计农机合作社');
  year = seedYearOfWork(server.app.db, co.companyId, LINES);
}, 60_000);
afterAll(() => server.close());

it('gives a year of work statistics within its budget, first call included, the days adding up to the lines', async () => {
  const t0 = performance.now();
  const groups = await expectOk<any[]>(co.client.post('/company/v1/subPage/findJobCalculate/', { startDate: '2025-12-31', endDate: '2027-01-01', type: '0', pageNo: 0, pageSize: 400 }));
  const ms = performance.now() - t0;
  expect(groups).toHaveLength(366);
  expect(groups.reduce((s, g) => s + g.jobTotalSqare, 0)).toBeCloseTo(year.total, 0);
  expect(groups.reduce((s, g) => s + g.dataList.length, 0)).toBeGreaterThan(LINES);
  expect(ms).toBeLessThan(BUDGET_MS);
}, 60_000);
