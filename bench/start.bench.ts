// A warm `npm start` (build fresh, database made): from the command to the first page served,
// against a bare Node HTTP server started the same way, without npm, in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { median } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const AIM_MS = 1000;
const root = resolve(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'njstart-bench-'));
let port = 18950 + (process.pid % 40);

/** Milliseconds from the spawn to the first answer of GET / on the port. */
async function timeToServe(command: string, args: string[]): Promise<number> {
  port += 1;
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SIMULATE_TERMINALS: 'false' };
  const t0 = performance.now();
  const child = spawn(command, args, { cwd: root, env, stdio: 'ignore', detached: true });
  try {
    for (;;) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return performance.now() - t0;
      } catch {
        // not listening yet
      }
      if (child.exitCode !== null) throw new Error(`${command} ${args.join(' ')} ended with ${child.exitCode}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  } finally {
    // The whole group: npm, the starter and the server.
    process.kill(-child.pid!, 'SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
}

const bare = `require('node:http').createServer((q, s) => s.end('ok')).listen(${'Number(process.env.PORT)'}, '127.0.0.1')`;
try {
  // The first start builds what is stale and makes the database: not timed.
  await timeToServe('npm', ['start', '--silent']);
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await timeToServe('npm', ['start', '--silent']));
    base.push(await timeToServe(process.execPath, ['-e', bare]));
  }
  const [o, b] = [median(ours), median(base)];
  console.log(
    `warm npm start to the first page (median of ${RUNS}): ${o.toFixed(0)} ms, bare Node server ${b.toFixed(0)} ms, ratio ${(o / b).toFixed(2)} (aim: ${AIM_MS} ms or less: ${o <= AIM_MS ? 'met' : 'NOT met'})`,
  );
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
