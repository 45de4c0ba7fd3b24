// Work statistics over a year: 50,000 ended crew lines with the day totals kept as they ended,
// a 366-day window of worked area (type "0"), first call included. Baseline from the same run:
// the simplest query of the same size (the window's day totals with the fields a row shows,
// as one plain list). A ping sent over and over meanwhile gives the event loop's longest stall.
import { ok } from '../server/http/reply';
import { createCompany, startTestServer, type TestClient } from '../server/testing/test-server';
import { seedYearOfWork } from '../server/testing/year-of-work';
import { median } from './browser';

const LINES = 50_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const AIM_MS = 300;
// What the client accepts; the phone's web view asks for gzip.
const ENCODING = process.env.BENCH_ENCODING ?? '';
const QUERY = { startDate: '2025-12-31', endDate: '2027-01-01', type: '0', pageNo: 0, pageSize: 400 };

const server = await startTestServer({
  config: { tokenIdleMinutes: 1e7 },
  extend: (app) => {
    app.get('/bench/ping', async () => ok(null));
    app.post('/bench/plain', async () =>
      ok(
        app.db
          .prepare(
            `SELECT d.day, d.sqare, COALESCE(m.licenseNum, '') AS machLicenseNum, j.jobType, COALESCE(p.name, '') AS mastName, l.status, COALESCE(m.senorSn, '') AS sn
             FROM line_day_totals d JOIN job_machines l ON l.id = d.lineId JOIN jobs j ON j.id = l.jobId
             LEFT JOIN machinists p ON p.id = l.machinistId LEFT JOIN machines m ON m.id = l.machineId
             WHERE d.companyId = ? AND d.day >= ? AND d.day <= ?`,
          )
          .all(companyId, '2026-01-01', '2027-01-01'),
      ),
    );
  },
});
const co = await createCompany(server, '全年统计农机合作社');
const companyId = co.companyId;
seedYearOfWork(server.app.db, companyId, LINES);

async function timed(c: TestClient, path: string, body: unknown): Promise<{ ms: number; stallMs: number }> {
  let running = true;
  let stallMs = 0;
  const pinger = (async () => {
    while (running) {
      const t = performance.now();
      await c.get('/bench/ping');
      stallMs = Math.max(stallMs, performance.now() - t);
    }
  })();
  const t0 = performance.now();
  const r = await c.post(path, body, ENCODING ? { headers: { 'accept-encoding': ENCODING } } : {});
  const ms = performance.now() - t0;
  running = false;
  await pinger;
  if (r.body.code !== 0) throw new Error(`${path}: ${r.body.msg}`);
  return { ms, stallMs };
}

try {
  const first = await timed(co.client, '/company/v1/subPage/findJobCalculate/', QUERY);
  const firstBare = await timed(co.client, '/bench/plain', {});
  const ours: number[] = [];
  const bare: number[] = [];
  let stall = first.stallMs;
  for (let i = 0; i < RUNS; i++) {
    const o = await timed(co.client, '/company/v1/subPage/findJobCalculate/', QUERY);
    const b = await timed(co.client, '/bench/plain', {});
    ours.push(o.ms);
    bare.push(b.ms);
    stall = Math.max(stall, o.stallMs);
  }
  const [o, b] = [median(ours), median(bare)];
  console.log(`${LINES.toLocaleString('en')} ended crew lines over a year, 366-day window of worked area; HTTP, median of ${RUNS}`);
  console.log(`first call        ${first.ms.toFixed(0).padStart(5)} ms   baseline ${firstBare.ms.toFixed(0).padStart(5)} ms   ratio ${(first.ms / firstBare.ms).toFixed(2)}   ${first.ms <= AIM_MS ? 'within' : 'OVER'} the aim of ${AIM_MS} ms`);
  console.log(`repeated          ${o.toFixed(0).padStart(5)} ms   baseline ${b.toFixed(0).padStart(5)} ms   ratio ${(o / b).toFixed(2)}   ${o <= AIM_MS ? 'within' : 'OVER'} the aim of ${AIM_MS} ms`);
  console.log(`longest event-loop stall seen by a concurrent ping: ${stall.toFixed(0)} ms`);
} finally {
  await server.close();
}
