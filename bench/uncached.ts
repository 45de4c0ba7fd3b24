// Routes read fresh on every request, one connection, one request at a time, each timed
// against a baseline answered by the same server in the same run (the simplest query that
// returns the same page, or the same reply already serialized), interleaved run by run.
import { Worker } from 'node:worker_threads';
import type { TestClient } from '../server/testing/test-server';
import { median } from './browser';

export interface Case {
  name: string;
  /** Our route and its input. */
  ours: { method: 'GET' | 'POST'; path: string; body?: unknown };
  /** The baseline's route (registered by the bench) and its input. */
  baseline: { path: string; body?: unknown };
  /** Runs before every timed request: makes the reply cache miss. */
  fresh?: () => unknown;
  /** What the two replies must agree on, so that both answer the same page. */
  same?: (reply: any) => unknown;
  /** An absolute aim in milliseconds, beside the ratio. */
  aimMs?: number;
  /** Headers of our request (a validator, say); its reply is then not read as an envelope. */
  headers?: Record<string, string>;
}

export interface PingOptions {
  /** A route of the same server answering at once: pinged one after another while each request runs. */
  pingPath: string;
  /** The longest ping wait allowed, in milliseconds. */
  stallAimMs: number;
}

const RUNS = Number(process.env.BENCH_RUNS ?? 40);

async function timed(c: TestClient, method: 'GET' | 'POST', path: string, body?: unknown, headers?: Record<string, string>): Promise<{ ms: number; obj: any }> {
  if (headers) {
    const t0 = performance.now();
    const r = await fetch(c.url + path, { method, headers: { ...headers, token: c.token } });
    await r.arrayBuffer();
    const ms = performance.now() - t0;
    if (r.status >= 400) throw new Error(`${path}: ${r.status}`);
    return { ms, obj: r.status };
  }
  const t0 = performance.now();
  const r = method === 'GET' ? await c.get(path) : await c.post(path, body);
  const ms = performance.now() - t0;
  if (r.body.code !== 0) throw new Error(`${path}: ${r.body.code} ${r.body.msg}`);
  return { ms, obj: r.body.obj };
}

// The pinger runs in a thread of its own: the replies this thread reads and parses do not delay its pings.
const PINGER = `
const { parentPort } = require('node:worker_threads');
let url = null, stall = 0, running = false;
async function loop() {
  while (url) {
    const t = performance.now();
    await (await fetch(url)).arrayBuffer();
    stall = Math.max(stall, performance.now() - t);
  }
  running = false;
}
parentPort.on('message', (m) => {
  if (m.start) { url = m.start; stall = 0; if (!running) { running = true; loop(); } parentPort.postMessage({ started: true }); }
  else { url = null; const wait = () => (running ? setTimeout(wait, 1) : parentPort.postMessage({ stall })); wait(); }
});`;
let pinger: Worker | undefined;
function ask(message: unknown): Promise<any> {
  pinger ??= new Worker(PINGER, { eval: true });
  pinger.unref();
  return new Promise((resolve) => {
    pinger!.once('message', resolve);
    pinger!.postMessage(message);
  });
}

/** Runs the request while pings go to the same server one after another; the longest ping wait is the event loop's longest stall. */
export async function pinged<T>(c: TestClient, ping: PingOptions | undefined, run: () => Promise<T>): Promise<{ value: T; stallMs: number }> {
  if (!ping) return { value: await run(), stallMs: 0 };
  await ask({ start: c.url + ping.pingPath });
  let value: T;
  let stallMs = 0;
  try {
    value = await run();
  } finally {
    // The ping held up by the request answers after it: the pinger waits for it.
    stallMs = ((await ask({ stop: true })) as { stall: number }).stall;
  }
  return { value, stallMs };
}

export interface Figure {
  name: string;
  oursMs: number;
  baselineMs: number;
  stallMs: number;
  baselineStallMs: number;
}

export async function compareUncached(heading: string, client: TestClient, cases: Case[], ping?: PingOptions): Promise<Figure[]> {
  const figures: Figure[] = [];
  console.log(`${heading}; uncached, HTTP, one connection, median of ${RUNS}${ping ? ', longest stall by a concurrent ping' : ''}`);
  console.log(
    `${'route'.padEnd(40)} ${'ours'.padStart(9)} ${'baseline'.padStart(9)}   ratio (baseline / ours, aim 0.50 or more)` +
      (ping ? `   stall ours / baseline (aim < ${ping.stallAimMs} ms)` : ''),
  );
  for (const c of cases) {
    const ours: number[] = [];
    const base: number[] = [];
    let stall = 0;
    let baseStall = 0;
    for (let i = -3; i < RUNS; i++) {
      await c.fresh?.();
      const op = await pinged(client, ping, () => timed(client, c.ours.method, c.ours.path, c.ours.body, c.headers));
      const bp = await pinged(client, ping, () => timed(client, 'POST', c.baseline.path, c.baseline.body));
      const [o, b] = [op.value, bp.value];
      if (i >= 0) {
        stall = Math.max(stall, op.stallMs);
        baseStall = Math.max(baseStall, bp.stallMs);
      }
      if (i === -3 && c.same) {
        const [a, z] = [JSON.stringify(c.same(o.obj)), JSON.stringify(c.same(b.obj))];
        if (a !== z) throw new Error(`${c.name}: the baseline answers another page (${a.slice(0, 80)} / ${z.slice(0, 80)})`);
      }
      if (i >= 0) {
        ours.push(o.ms);
        base.push(b.ms);
      }
    }
    const [o, b] = [median(ours), median(base)];
    const aim = c.aimMs === undefined ? '' : `   ${o <= c.aimMs ? 'within' : 'OVER'} the aim of ${c.aimMs} ms`;
    const stalls = ping ? `   ${stall.toFixed(1)} / ${baseStall.toFixed(1)} ms ${stall < ping.stallAimMs ? 'within' : 'OVER'}` : '';
    console.log(`${c.name.padEnd(40)} ${o.toFixed(2).padStart(6)} ms ${b.toFixed(2).padStart(6)} ms   ${(b / o).toFixed(2)}${aim}${stalls}`);
    figures.push({ name: c.name, oursMs: o, baselineMs: b, stallMs: stall, baselineStallMs: baseStall });
  }
  return figures;
}
