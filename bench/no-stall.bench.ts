// The routes that read a whole register, a month of work or a large file-store table, at 10,000
// and 100,000 rows of one cooperative (BENCH_SIZES), each against the simplest query of the same
// page or its own reply kept, in the same run, with the event loop's longest stall measured by a
// concurrent ping. The server runs in a child process, so that reading the replies does not
// count as its stall. The closing note prints every aim, met or not.
import { fork } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { createCompany, startTestServer, TestClient } from '../server/testing/test-server';
import { seedOrders, seedRegisters, seedTodayLines, seedWorkedMonth } from '../server/testing/big-fixtures';
import { compareUncached, type Case, type Figure } from './uncached';

/**
 * Runs in two roles. Started plainly, it forks itself once per size; the child seeds two
 * cooperatives, keeps some replies for the baselines and sends a Served message when it is ready.
 * The parent then sends requests to both cooperatives through compareUncached, turns the figures
 * into aims and disconnects, which ends the child. The sizes are taken one after another, and the
 * aims of all of them are printed together at the end.
 */
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const STALL_AIM_MS = 50;
const PAGE = 10;

function baselines(app: FastifyInstance): void {
  const db = app.db;
  const reply = (obj: unknown) => ({ code: 0, msg: '成功', obj, list: null, stringVal: null });
  // Touches no database and does no work of its own, so a late answer shows that something else
  // was holding the event loop.
  app.get('/bench/ping', async () => 'pong');
  // Makes the map's kept machines miss: as a fix of the cooperative's terminals does.
  const bump = db.prepare('UPDATE monitor_versions SET version = version + 1 WHERE companyId = ?');
  // Has to be a route, because the database is open in the child while the cases run in the
  // parent. It only updates, so the cooperative needs a version row already; the reply carries the
  // number of rows changed.
  app.post('/bench/fresh-map', async (req) => reply(bump.run((req.body as { companyId: number }).companyId).changes));
  // The plainest reads of the same pages: the lines' own columns, by the indexes the page is in.
  app.post('/bench/lines', async (req) => {
    const { companyId, table, offset } = req.body as { companyId: number; table: 'job_machines' | 'job_lands'; offset: number };
    // A table name cannot be a bound parameter, so it goes into the SQL as text. Anything other
    // than job_lands becomes job_machines, which leaves two possible statements.
    const t = table === 'job_lands' ? 'job_lands' : 'job_machines';
    // In SQLite, CROSS JOIN fixes the loop order: jobs outside, lines inside. Orders can then be
    // walked from the newest down and the walk can stop once the page is full, instead of sorting
    // every line.
    const list = db.prepare(`SELECT l.*, j.id AS jobId FROM jobs j CROSS JOIN ${t} l ON l.jobId = j.id WHERE j.companyId = ? ORDER BY j.id DESC, l.id LIMIT ? OFFSET ?`).all(companyId, PAGE, offset);
    return reply({ list, pageNo: 0, pageSize: PAGE });
  });
  app.post('/bench/numbers', async (req) => {
    const { companyId, code, offset } = req.body as { companyId: number; code: string; offset: number };
    // The colon is the character right after 9, so the range holds the code itself and every
    // number that continues it with a digit. For NJ2026 it runs up to, but not including,
    // "NJ2026:", and NJ20260101009993 lies inside. A range like this can use an index on the
    // number.
    const list = db.prepare('SELECT id, formCode, status FROM jobs WHERE companyId = ? AND formCode >= ? AND formCode < ? ORDER BY id DESC LIMIT 20 OFFSET ?').all(companyId, code, `${code}:`, offset);
    return reply({ list, pageNo: 0, pageSize: 20 });
  });
  // A reply of the same bytes, kept serialized (and compressed, as ours is, for the area tree).
  const kept = new Map<string, { json: string; gz: Buffer }>();
  app.post('/bench/kept', async (req, r) => {
    // The key must have been stored through keep beforehand; an unknown one yields undefined and
    // the request fails.
    const k = kept.get((req.body as { key: string }).key)!;
    r.type('application/json; charset=utf-8');
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return r.header('content-encoding', 'gzip').send(k.gz);
    return r.send(k.json);
  });
  // Fastify takes no new decorations once it has started, while the replies can only be fetched
  // from a running server. So the setter is added here and called later from serve. Compressing at
  // this point keeps that cost out of the timed requests.
  app.decorate('keep', (key: string, json: string) => kept.set(key, { json, gz: gzipSync(json) }));
}

/**
 * One line of the closing note, with the figure already formatted as text.
 */
interface Aim {
  name: string;
  figure: string;
  met: boolean;
}

/**
 * Crosses from child to parent as a process message, which is serialized on the way, so it holds
 * plain strings and numbers only.
 */
interface Served {
  url: string;
  token: string;
  companyId: number;
  /** the cooperative of the tiles: a month of 50 worked lines a day, today's too */
  tiles: { token: string };
  /**
   * The number of one order near the end of the seeded series, for the exact search: size 10,000
   * gives NJ20260101009993.
   */
  numberOfSize: string;
  etag: string;
}

/** In the child: a server with a cooperative of `size` rows of each register, and the baselines. */
async function serve(size: number): Promise<void> {
  const server = await startTestServer({ extend: baselines });
  const co = await createCompany(server, '压测农机合作社');
  const month = await createCompany(server, '月度农机合作社');
  const db = server.app.db;
  const now = Date.now();
  const t0 = performance.now();
  const registers = seedRegisters(db, co.companyId, { machines: size, machinists: size, boundEvery: 10, now });
  seedOrders(db, co.companyId, registers, size);
  // Eight lines today for every ten machines: 8,000 at size 10,000.
  seedTodayLines(db, co.companyId, registers, Math.round(size * 0.8), now);
  const monthRegisters = seedRegisters(db, month.companyId, { machines: size, machinists: size, now });
  seedWorkedMonth(db, month.companyId, monthRegisters, 50, now);
  seedTodayLines(db, month.companyId, monthRegisters, 50, now);
  console.log(
    `\n${size} machines, machinists and orders, ${Math.round(size * 0.8)} lines today; another cooperative with ${size} machines and machinists and a month of 50 worked lines a day: seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
  // The idle connections' timers, overdue after the long seeding, close them before one is reused.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Stores the route's real answer under its path, so the baseline sends the same content without
  // computing it. fetch undoes any compression, so plain JSON is what gets stored. It must run
  // after the seeding, or the kept reply would show an emptier database.
  const keep = async (path: string, token: string) => {
    const text = await (await fetch(server.url + path, { headers: { token } })).text();
    (server.app as unknown as { keep: (k: string, j: string) => void }).keep(path, text);
  };
  // Uses the month cooperative's token, as the tiles are measured with that one; the paths below
  // belong to the other. The path alone is the key, so keeping one path for both cooperatives
  // would overwrite the first reply.
  await keep('/company/v1/homePage/workInfo', month.client.token);
  for (const path of ['/company/v1/subPage/findCurrentMachSettleList/', '/company/v1/subPage/findCurrentMastSettleList/', '/gis/map/v1/machines/', '/oss/v1/area/findAll/']) {
    await keep(path, co.client.token);
  }
  const etag = (await fetch(`${server.url}/oss/v1/area/findAll/`)).headers.get('etag')!;
  // Sent last, because the parent starts measuring as soon as it arrives. process.send exists only
  // in a forked process, so this role cannot be started by hand.
  process.send!({ url: server.url, token: co.client.token, companyId: co.companyId, tiles: { token: month.client.token }, numberOfSize: `NJ20260101${String(size - 7).padStart(6, '0')}`, etag } satisfies Served);
  // The parent's disconnect is the signal to stop, and it also fires if the parent dies, so no
  // server is left running.
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
}

async function measure(size: number, aims: Aim[]): Promise<void> {
  // The child loads this same TypeScript file, hence the tsx import. fork adds the message channel
  // itself, even with inherited output.
  const child = fork(import.meta.filename, ['serve', String(size)], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  // Whichever comes first settles it: the ready message, or an exit during seeding, which would
  // otherwise leave this waiting for good. An exit after the message changes nothing.
  const s = await new Promise<Served>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Served));
    child.once('exit', (code) => reject(new Error(`server process ended (${code})`)));
  });
  try {
    const client = new TestClient(s.url);
    client.token = s.token;
    const tiles = new TestClient(s.url);
    tiles.token = s.tiles.token;
    const kept = (path: string) => ({ path: '/bench/kept', body: { key: path } });
    const ids = (obj: any) => (obj.list as Array<{ id: number }>).map((r) => r.id);
    // Pages count from 0, so page 1 skips the first 10 rows and page 500 skips 5,000. The baseline
    // takes that offset directly.
    const lines = (name: string, kind: 'jobMachine' | 'jobLand', table: string, pageNo: number): Case => ({
      name,
      ours: { method: 'GET', path: `/company/v1/${kind}/list/?pageNo=${pageNo}&pageSize=${PAGE}` },
      baseline: { path: '/bench/lines', body: { companyId: s.companyId, table, offset: pageNo * PAGE } },
      same: ids,
    });
    // The page size of 20 is repeated as a fixed LIMIT in the baseline query, and the two must
    // change together. Page 200 starts at row 4,000.
    const number = (name: string, keyWord: string, pageNo: number): Case => ({
      name,
      ours: { method: 'POST', path: '/company/v1/job/list/', body: { keyWord, pageNo, pageSize: 20 } },
      baseline: { path: '/bench/numbers', body: { companyId: s.companyId, code: keyWord, offset: pageNo * 20 } },
      same: ids,
    });
    const cases: Case[] = [
      lines('crew lines, no order, page 1', 'jobMachine', 'job_machines', 1),
      lines('crew lines, no order, page 500', 'jobMachine', 'job_machines', 500),
      lines('parcel lines, no order, page 1', 'jobLand', 'job_lands', 1),
      lines('parcel lines, no order, page 500', 'jobLand', 'job_lands', 500),
      {
        name: "today's machines (vs kept)",
        ours: { method: 'GET', path: '/company/v1/subPage/findCurrentMachSettleList/' },
        baseline: kept('/company/v1/subPage/findCurrentMachSettleList/'),
        aimMs: size <= 10_000 ? 150 : undefined,
      },
      { name: "today's machinists (vs kept)", ours: { method: 'GET', path: '/company/v1/subPage/findCurrentMastSettleList/' }, baseline: kept('/company/v1/subPage/findCurrentMastSettleList/') },
      {
        name: 'map machines, made afresh (vs kept)',
        ours: { method: 'GET', path: '/gis/map/v1/machines/' },
        baseline: kept('/gis/map/v1/machines/'),
        fresh: () => client.post('/bench/fresh-map', { companyId: s.companyId }),
      },
      { name: 'map machines, kept (vs kept)', ours: { method: 'GET', path: '/gis/map/v1/machines/' }, baseline: kept('/gis/map/v1/machines/') },
      number('order number, exact', s.numberOfSize, 0),
      number('order number, beginning of every one', 'NJ2026', 0),
      number('order number, every one, page 200', 'NJ2026', 200),
      { name: 'area tree (vs its bytes kept)', ours: { method: 'GET', path: '/oss/v1/area/findAll/' }, baseline: kept('/oss/v1/area/findAll/') },
      {
        name: 'area tree, repeat: 304 (vs its bytes)',
        ours: { method: 'GET', path: '/oss/v1/area/findAll/' },
        headers: { 'if-none-match': s.etag },
        baseline: kept('/oss/v1/area/findAll/'),
      },
    ];
    // Kept apart from the other cases because a comparison runs with one client, and these tiles
    // belong to the other cooperative.
    const tileCases: Case[] = [{ name: 'control panel tiles (vs kept)', ours: { method: 'GET', path: '/company/v1/homePage/workInfo' }, baseline: kept('/company/v1/homePage/workInfo'), aimMs: 5 }];
    const ping = { pingPath: '/bench/ping', stallAimMs: STALL_AIM_MS };
    const figures: Figure[] = [
      ...(await compareUncached(`${size} rows`, client, cases, ping)),
      ...(await compareUncached(`${size} machines and machinists, a month of 50 worked lines a day`, tiles, tileCases, ping)),
    ];
    for (const f of figures) {
      // Figures carry only the case's name, so names must be unique across both lists; with a
      // duplicate, the first case's time aim would be applied to both.
      const c = [...cases, ...tileCases].find((x) => x.name === f.name)!;
      // Every case has a stall aim, and a stall of exactly 50 ms misses it. A time aim exists only
      // where the case sets one, and there the limit itself still counts as met.
      aims.push({ name: `${size} rows, ${f.name}: longest stall`, figure: `${f.stallMs.toFixed(1)} ms (baseline ${f.baselineStallMs.toFixed(1)} ms), aim < ${STALL_AIM_MS} ms`, met: f.stallMs < STALL_AIM_MS });
      if (c.aimMs !== undefined) {
        aims.push({
          name: `${size} rows, ${f.name}: time`,
          figure: `${f.oursMs.toFixed(2)} ms (baseline ${f.baselineMs.toFixed(2)} ms, ratio ${(f.baselineMs / f.oursMs).toFixed(2)}), aim <= ${c.aimMs} ms`,
          met: f.oursMs <= c.aimMs,
        });
      }
    }
  } finally {
    // In a finally block, so the child is told to stop even when a comparison throws; the open
    // channel would otherwise keep both processes alive.
    child.disconnect();
  }
}

// The argument is set only by the fork in measure. Without this branch the child would fork
// children of its own.
if (process.argv[2] === 'serve') await serve(Number(process.argv[3]));
else {
  const aims: Aim[] = [];
  for (const size of SIZES) await measure(size, aims);
  console.log('\nClosing note: every aim, its figure, baseline and ratio');
  // Missed aims are only printed; they do not change the exit code.
  for (const a of aims) console.log(`${a.met ? 'met    ' : 'NOT MET'}  ${a.name}: ${a.figure}`);
}
