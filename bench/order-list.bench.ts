// Order list under load: a page of 20 orders of one status from 100,000, 50 connections, against
// a bare Fastify route answering the same page in the same run. The servers run in a child
// process so that the load generator does not share their event loop.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { fork, type ChildProcess } from 'node:child_process';
import { createCompany, startTestServer } from '../server/test-server';

const ORDERS = 100_000;
const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
const QUERY = { pageSize: 20, pageNo: 0, status: 5 };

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
    const stamp = '2027-01-01 08:00:00';
    const land = db.prepare("INSERT INTO lands (companyId, name, sqare, createdAt) VALUES (?, ?, ?, ?)");
    const machinist = db.prepare("INSERT INTO machinists (companyId, name, idCard, createdAt) VALUES (?, ?, ?, ?)");
    const machine = db.prepare("INSERT INTO machines (companyId, type, name, createdAt) VALUES (?, 1, ?, ?)");
    const lands = Array.from({ length: 200 }, (_, i) => Number(land.run(co.companyId, `地块${i}`, 10_000 + i * 100, stamp).lastInsertRowid));
    const people = Array.from({ length: 50 }, (_, i) => Number(machinist.run(co.companyId, `机手${i}`, `2201221980010100${String(i).padStart(2, '0')}`, stamp).lastInsertRowid));
    const machines = Array.from({ length: 50 }, (_, i) => Number(machine.run(co.companyId, `农机${i}`, stamp).lastInsertRowid));
    const job = db.prepare(
      "INSERT INTO jobs (companyId, formCode, status, jobType, crop, responserName, responserMobile, expectStartDate, expectEndDate, createdAt, updatedAt) VALUES (?, ?, ?, '5513', '玉米', '李秀兰', '13900000002', '2027-01-02 00:00:00', '2027-01-02 23:59:59', ?, ?)",
    );
    const jobLand = db.prepare('INSERT INTO job_lands (jobId, landId) VALUES (?, ?)');
    const line = db.prepare("INSERT INTO job_machines (jobId, status, machinistId, machineId, createdAt) VALUES (?, ?, ?, ?, ?)");
    for (let i = 0; i < ORDERS; i++) {
      const status = i % 8;
      const id = Number(job.run(co.companyId, `NJ20270101${String(i).padStart(6, '0')}`, status, stamp, i).lastInsertRowid);
      jobLand.run(id, lands[i % lands.length]);
      for (let k = 0; k < 1 + (i % 3); k++) line.run(id, status === 0 ? 0 : status, people[(i + k) % people.length], machines[(i + k) % machines.length], stamp);
    }
  })();
  const sample = (await co.client.post('/company/v1/job/list/', QUERY)).body;
  if (sample.code !== 0 || sample.obj.list.length !== 20) throw new Error(`order list: ${sample.msg}`);

  // The baseline sends the same page, already serialized.
  const text = JSON.stringify(sample);
  const bare = Fastify();
  bare.post('/bare/', async (_req, reply) => reply.type('application/json; charset=utf-8').send(text));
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
    body: JSON.stringify(QUERY),
  });
}

async function main(): Promise<void> {
  const child: ChildProcess = fork(import.meta.filename, ['serve'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready));
    child.once('exit', (code) => reject(new Error(`server process ended (${code})`)));
  });
  try {
    const ours = `${ready.oursUrl}/company/v1/job/list/`;
    const bare = `${ready.bareUrl}/bare/`;
    await load(bare, ready.token, 2); // warm-up
    await load(ours, ready.token, 2);
    const b = await load(bare, ready.token, DURATION_S);
    const o = await load(ours, ready.token, DURATION_S);
    if (o.non2xx || o.errors) throw new Error(`order list: ${o.non2xx} non-2xx replies, ${o.errors} errors`);
    const row = (name: string, r: autocannon.Result) =>
      `${name.padEnd(24)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(4)} ms`;
    console.log(`${ORDERS} orders, page of 20 by status, ${CONNECTIONS} connections, ${DURATION_S} s each`);
    console.log(row('bare Fastify route', b));
    console.log(row('order list', o));
    console.log(`ratio (order list / bare)  ${(o.requests.average / b.requests.average).toFixed(2)}   (aim: 0.50 or more)`);
  } finally {
    child.disconnect();
  }
}

if (process.argv[2] === 'serve') await serve();
else await main();
