// Worked area of one 100,000-fix track (a rectangle walked in passes of known
// width, with receiver noise), as the server computes it: in a GIS worker that
// reads the fixes from the database. Baselines from the same run: the same
// calculation in this thread on fixes already in memory, and the event loop's
// longest stall while idle.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { openDatabase } from '../server/db/index';
import { computeWorkedArea } from '../server/gis/worked-area';
import { GisWorkers } from '../server/gis/workers';
import { passField, seededRandom } from '../server/gis/synthetic-track';
import { registerTerminal } from '../server/terminals/registry';

/**
 * The spacing is the distance between passes, while the working width stays 4 m: 4 leaves
 * neighbouring passes just touching, 3.5 makes each overlap the next by 0.5 m.
 */
const cases = [
  { name: 'side by side', spacing: 4 },
  { name: 'overlapping 0.5 m', spacing: 3.5 },
];
const RUNS = 15;
/**
 * Sorts a copy, so the caller's order is kept. With 15 runs it takes index 7, the eighth value.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/**
 * The delay monitor reports nanoseconds, hence the division by 1e6. It watches this thread's event
 * loop only, so work done in the GIS worker shows up just as far as it holds up this thread.
 */
async function timed(fn: () => unknown): Promise<{ ms: number; stallMs: number }> {
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const t = performance.now();
  await fn();
  const ms = performance.now() - t;
  loop.disable();
  return { ms, stallMs: loop.max / 1e6 };
}

const dataDir = mkdtempSync(join(tmpdir(), 'njbench-area-'));
const db = openDatabase(dataDir);
/**
 * The worker gets the database's name, not its fixes, so its time includes reading them.
 */
const gis = new GisWorkers(db.name, 1);
try {
  for (const [i, c] of cases.entries()) {
    // 500 passes of 200 fixes make the 100,000. The fixed seed repeats the same noise in each
    // bench run, so results can be compared.
    const field = passField({
      originLat: 45.75, originLng: 126.6, length: 400, passes: 500, spacing: c.spacing, width: 4, overrun: 10, fixesPerPass: 200,
      noise: 0.3, random: seededRandom(11),
    });
    // A serial for each case: the span below takes in all times, so a shared serial would mix the
    // first track into the second.
    const sn = `BENCH${i}`;
    registerTerminal(db, { sn }, new Date().toISOString());
    const insert = db.prepare('INSERT INTO fixes (sn, time, lat, lng) VALUES (?, ?, ?, ?)');
    // One transaction, so that SQLite commits once and not for each fix.
    db.transaction(() => {
      for (const f of field.fixes) insert.run(sn, f.time, f.lat, f.lng);
    })();
    const task = { kind: 'areas' as const, lines: [{ spans: [{ sn, from: 0, to: Number.MAX_SAFE_INTEGER }], width: 4 }], outlines: [field.outline], landSqare: 0 };
    // Must describe the same work as the task above, or the ratio of the two times means nothing.
    const inMemory = { lines: [{ fixes: field.fixes, width: 4 }], outlines: [field.outline], landSqare: 0 };

    await gis.run(task); // warm-up
    computeWorkedArea(inMemory);
    const worker: Array<{ ms: number; stallMs: number }> = [];
    const here: number[] = [];
    const idle: number[] = [];
    // Each worker run overwrites this; the area check below uses the last one.
    let result = await gis.run(task);
    for (let r = 0; r < RUNS; r++) {
      worker.push(await timed(async () => (result = await gis.run(task))));
      here.push((await timed(() => computeWorkedArea(inMemory))).ms);
      // A 50 ms timer leaves the thread free, which gives the stall the monitor sees without any
      // work.
      idle.push((await timed(() => new Promise((res) => setTimeout(res, 50)))).stallMs);
    }
    const ms = median(worker.map((w) => w.ms));
    const baseline = median(here);
    // Stalls are judged by their worst run, times by their median.
    const stall = Math.max(...worker.map((w) => w.stallMs));
    const idleStall = Math.max(...idle);
    // Computed area over the generator's exact one: 1 is perfect, and the aim allows 0.98 to 1.02.
    // It is printed, not enforced.
    const ratio = result.total.jobSqare / field.exactArea;
    console.log(
      `${c.name}, ${field.fixes.length} fixes: in a GIS worker from the database, median ${ms.toFixed(1)} ms (aim < 200 ms); ` +
        `baseline in this thread from memory ${baseline.toFixed(1)} ms; ratio ${(ms / baseline).toFixed(2)}`,
    );
    console.log(
      `  event loop meanwhile: longest stall ${stall.toFixed(1)} ms; baseline idle ${idleStall.toFixed(1)} ms; ratio ${(stall / idleStall).toFixed(2)}` +
        `; area ratio ${ratio.toFixed(4)} (aim within 2 %)` +
        (field.exactOverlap ? `; re-worked ${result.total.backsetSqare.toFixed(0)} m² of exactly ${field.exactOverlap.toFixed(0)} m²` : ''),
    );
  }
} finally {
  // The worker goes first, then this connection, and only then the directory that holds the
  // database.
  await gis.close();
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
}
