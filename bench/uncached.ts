// Routes read fresh on every request, one connection, one request at a time, each timed
// against a baseline answered by the same server in the same run (the simplest query that
// returns the same page, or the same reply already serialized), interleaved run by run.
import type { TestClient } from '../server/testing/test-server';
import { median } from './browser';

export interface Case {
  name: string;
  /** Our route and its input. */
  ours: { method: 'GET' | 'POST'; path: string; body?: unknown };
  /** The baseline's route (registered by the bench) and its input. */
  baseline: { path: string; body?: unknown };
  /** Runs before every timed request: makes the reply cache miss. */
  fresh?: () => void;
  /** What the two replies must agree on, so that both answer the same page. */
  same?: (reply: any) => unknown;
  /** An absolute aim in milliseconds, beside the ratio. */
  aimMs?: number;
}

const RUNS = Number(process.env.BENCH_RUNS ?? 40);

async function timed(c: TestClient, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ ms: number; obj: any }> {
  const t0 = performance.now();
  const r = method === 'GET' ? await c.get(path) : await c.post(path, body);
  const ms = performance.now() - t0;
  if (r.body.code !== 0) throw new Error(`${path}: ${r.body.code} ${r.body.msg}`);
  return { ms, obj: r.body.obj };
}

export async function compareUncached(heading: string, client: TestClient, cases: Case[]): Promise<void> {
  console.log(`${heading}; uncached, HTTP, one connection, median of ${RUNS}`);
  console.log(`${'route'.padEnd(40)} ${'ours'.padStart(9)} ${'baseline'.padStart(9)}   ratio (baseline / ours, aim 0.50 or more)`);
  for (const c of cases) {
    const ours: number[] = [];
    const base: number[] = [];
    for (let i = -3; i < RUNS; i++) {
      c.fresh?.();
      const o = await timed(client, c.ours.method, c.ours.path, c.ours.body);
      const b = await timed(client, 'POST', c.baseline.path, c.baseline.body);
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
    console.log(`${c.name.padEnd(40)} ${o.toFixed(2).padStart(6)} ms ${b.toFixed(2).padStart(6)} ms   ${(b / o).toFixed(2)}${aim}`);
  }
}
