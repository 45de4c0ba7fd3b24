// Work statistics over a year: 50,000 ended and accepted crew lines with the day totals kept as
// they ended, a 366-day window of worked area (type "0") and of accepted area (type "1"), first
// call included. Baseline from the same run: the simplest query of the same size (the window's
// day totals, or its acceptances, with the fields a row shows, as one plain list). The server runs in a process of its own and a thread pings it meanwhile,
// so that the longest ping wait is the server's stall, not this process reading the replies.
import { fork } from 'node:child_process';
import { ok } from '../server/http/reply';
import { createCompany, startTestServer, TestClient } from '../server/testing/test-server';
import { seedYearOfWork } from '../server/testing/year-of-work';
import { dayEnd, dayStart } from '../server/time';
import { median } from './browser';
import { pinged, type PingOptions } from './uncached';

const LINES = 50_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const AIM_MS = 300;
const STALL_AIM_MS = 50;
// What the client accepts; the phone's web view asks for gzip.
const ENCODING = process.env.BENCH_ENCODING ?? '';
const QUERY = { startDate: '2025-12-31', endDate: '2027-01-01', pageNo: 0, pageSize: 400 };
const TYPES = [
  ['0', 'worked area'],
  ['1', 'accepted area'],
] as const;

interface Served {
  url: string;
  token: string;
}

/** In the child: the server with a cooperative's year of work, and the baseline. */
async function serve(): Promise<void> {
  let companyId = 0;
  const server = await startTestServer({
    config: { tokenIdleMinutes: 1e7 },
    extend: (app) => {
      app.get('/bench/ping', async () => ok(null));
      const worked = app.db.prepare(
        `SELECT d.day, d.sqare, COALESCE(m.licenseNum, '') AS machLicenseNum, j.jobType, COALESCE(p.name, '') AS mastName, l.status, COALESCE(m.senorSn, '') AS sn
         FROM line_day_totals d JOIN job_machines l ON l.id = d.lineId JOIN jobs j ON j.id = l.jobId
         LEFT JOIN machinists p ON p.id = l.machinistId LEFT JOIN machines m ON m.id = l.machineId
         WHERE d.companyId = ? AND d.day >= ? AND d.day <= ?`,
      );
      const accepted = app.db.prepare(
        `SELECT c.createdAt, c.confirmSqare AS sqare, COALESCE(m.licenseNum, '') AS machLicenseNum, j.jobType, COALESCE(p.name, '') AS mastName, l.status, COALESCE(m.senorSn, '') AS sn
         FROM comments c JOIN job_machines l ON l.id = c.lineId JOIN jobs j ON j.id = l.jobId
         LEFT JOIN machinists p ON p.id = l.machinistId LEFT JOIN machines m ON m.id = l.machineId
         WHERE j.companyId = ? AND c.createdAt >= ? AND c.createdAt < ?`,
      );
      app.post('/bench/plain/0', async () => ok(worked.all(companyId, '2026-01-01', '2027-01-01')));
      app.post('/bench/plain/1', async () => ok(accepted.all(companyId, dayStart('2026-01-01'), dayEnd('2027-01-01'))));
    },
  });
  const co = await createCompany(server, '全年统计农机合作社');
  companyId = co.companyId;
  seedYearOfWork(server.app.db, companyId, LINES, { accepted: true });
  process.send!({ url: server.url, token: co.client.token } satisfies Served);
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
}

async function measure(): Promise<void> {
  const child = fork(import.meta.filename, ['serve'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const s = await new Promise<Served>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Served));
    child.once('exit', (code) => reject(new Error(`server process ended (${code})`)));
  });
  const c = new TestClient(s.url);
  c.token = s.token;
  const ping: PingOptions = { pingPath: '/bench/ping', stallAimMs: STALL_AIM_MS };
  const timed = async (path: string, body: unknown): Promise<{ ms: number; stallMs: number }> => {
    const { value, stallMs } = await pinged(c, ping, async () => {
      const t0 = performance.now();
      const r = await c.post(path, body, ENCODING ? { headers: { 'accept-encoding': ENCODING } } : {});
      if (r.body.code !== 0) throw new Error(`${path}: ${r.body.msg}`);
      return performance.now() - t0;
    });
    return { ms: value, stallMs };
  };
  try {
    // The pinger's own first fetch loads its HTTP client: that wait is not the server's.
    await pinged(c, ping, () => c.get('/bench/ping'));
    console.log(`${LINES.toLocaleString('en')} ended and accepted crew lines over a year, 366-day window; HTTP${ENCODING ? `, ${ENCODING}` : ''}, median of ${RUNS}`);
    const line = (name: string, ms: number, bareMs: number, stallMs: number, bareStallMs: number) =>
      console.log(
        `${name.padEnd(30)} ${ms.toFixed(0).padStart(5)} ms   baseline ${bareMs.toFixed(0).padStart(5)} ms   ratio ${(ms / bareMs).toFixed(2)}   ${ms <= AIM_MS ? 'within' : 'OVER'} the aim of ${AIM_MS} ms` +
          `   longest stall ${stallMs.toFixed(0)} ms (baseline ${bareStallMs.toFixed(0)} ms) ${stallMs < STALL_AIM_MS ? 'within' : 'OVER'} the aim of ${STALL_AIM_MS} ms`,
      );
    for (const [type, name] of TYPES) {
      const query = { ...QUERY, type };
      const first = await timed('/company/v1/subPage/findJobCalculate/', query);
      const firstBare = await timed(`/bench/plain/${type}`, {});
      const ours: number[] = [];
      const bare: number[] = [];
      let stall = 0;
      let bareStall = 0;
      for (let i = 0; i < RUNS; i++) {
        const o = await timed('/company/v1/subPage/findJobCalculate/', query);
        const b = await timed(`/bench/plain/${type}`, {});
        ours.push(o.ms);
        bare.push(b.ms);
        stall = Math.max(stall, o.stallMs);
        bareStall = Math.max(bareStall, b.stallMs);
      }
      line(`${name}, first call`, first.ms, firstBare.ms, first.stallMs, firstBare.stallMs);
      line(`${name}, repeated`, median(ours), median(bare), stall, bareStall);
    }
  } finally {
    child.disconnect();
  }
}

if (process.argv[2] === 'serve') await serve();
else await measure();
