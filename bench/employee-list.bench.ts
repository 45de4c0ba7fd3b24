// Employee list under load: a page of 10 from 10,000 employees, 50 connections, against a bare
// Fastify route in the same run. The servers run in a child process so that the load generator
// does not share their event loop.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { fork, type ChildProcess } from 'node:child_process';
import { createCompany, startTestServer } from '../server/test-server';

const EMPLOYEES = 10_000;
const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);

interface Ready {
  oursUrl: string;
  bareUrl: string;
  token: string;
}

async function serve(): Promise<void> {
  const server = await startTestServer();
  const co = await createCompany(server, '压测农机合作社');
  const db = server.app.db;
  db.transaction(() => {
    const add = db.prepare("INSERT INTO employees (companyId, name, mobile, post, sex, birthday, createdAt) VALUES (?, ?, ?, '农机手', ?, '1985-06-01', '2027-01-01 00:00:00')");
    for (let i = 1; i < EMPLOYEES; i++) add.run(co.companyId, `员工${i}`, `136${String(i).padStart(8, '0')}`, i % 2 ? '男' : '女');
  })();
  const sample = (await co.client.post('/member/v1/employee/list/', { pageSize: 10, pageNo: 0 })).body;

  const bare = Fastify();
  bare.post('/bare/', async () => sample);
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const address = bare.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.send!({ oursUrl: server.url, bareUrl: `http://127.0.0.1:${port}`, token: co.client.token } satisfies Ready);
  process.on('disconnect', () => process.exit(0));
}

function load(url: string, token: string, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: seconds,
    headers: { token, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ pageSize: 10, pageNo: 0 }),
  });
}

async function main(): Promise<void> {
  // BENCH_PROF=dir writes a CPU profile of the servers there.
  const prof = process.env.BENCH_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROF}`] : [];
  const child: ChildProcess = fork(import.meta.filename, ['serve'], { execArgv: ['--import', 'tsx', ...prof], stdio: 'inherit' });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready));
    child.once('exit', (code) => reject(new Error(`server process ended (${code})`)));
  });
  try {
    const ours = `${ready.oursUrl}/member/v1/employee/list/`;
    const bare = `${ready.bareUrl}/bare/`;
    await load(bare, ready.token, 2); // warm-up
    await load(ours, ready.token, 2);
    const b = await load(bare, ready.token, DURATION_S);
    const o = await load(ours, ready.token, DURATION_S);
    if (o.non2xx || o.errors) throw new Error(`employee list: ${o.non2xx} non-2xx replies, ${o.errors} errors`);
    const row = (name: string, r: autocannon.Result) =>
      `${name.padEnd(28)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms`;
    console.log(`${EMPLOYEES} employees, page of 10, ${CONNECTIONS} connections, ${DURATION_S} s each`);
    console.log(row('bare Fastify route', b));
    console.log(row('employee list', o));
    console.log(`ratio (employee list / bare)  ${(o.requests.average / b.requests.average).toFixed(2)}   (aim: 0.50 or more)`);
  } finally {
    child.disconnect();
  }
}

if (process.argv[2] === 'serve') await serve();
else await main();
